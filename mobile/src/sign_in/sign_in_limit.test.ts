/*
 * Checks how a Retry-After value becomes whole minutes, or null when it cannot be read.
 */
import { retryAfterMinutes } from './sign_in_limit';

describe('a Retry-After value in minutes', () => {
  // A fixed clock keeps the date cases stable: 12:01:30 is 90 seconds ahead, 1.5 minutes, rounded
  // up to 2.
  const now = Date.parse('2026-12-20T12:00:00Z');
  it.each([
    ['whole minutes of seconds', '120', 2],
    ['seconds rounded up', '61', 2],
    ['no wait at all, as one minute', '0', 1],
    ['an HTTP date ahead', 'Sun, 20 Dec 2026 12:01:30 GMT', 2],
    ['an HTTP date passed, as one minute', 'Sun, 20 Dec 2026 11:00:00 GMT', 1],
    ['no value', null, null],
    ['an empty value', ' ', null],
    ['words', 'soon', null],
    ['a negative number', '-5', null],
  ])('reads %s', (_case, value, minutes) => {
    expect(retryAfterMinutes(value, now)).toBe(minutes);
  });
});
