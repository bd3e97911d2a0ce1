/*
 * Checks the wording of the overlap refusal for one day, a range, two months, several requests and
 * another year, and that neighbouring days give no message.
 */
import { overlapMessage } from './leave-overlap';

/**
 * With one argument the span is a single day, because toDate falls back to fromDate.
 */
const span = (fromDate: string, toDate = fromDate) => ({ fromDate, toDate });

describe('a leave request that meets earlier ones', () => {
  it.each([
    ['one shared day', span('2026-01-12', '2026-01-13'), [span('2026-01-11', '2026-01-12')], 'on 12 Jan.'],
    ['an exact repeat', span('2026-01-11', '2026-01-12'), [span('2026-01-11', '2026-01-12')], 'on 11–12 Jan.'],
    [
      'a span across months',
      span('2026-01-30', '2026-02-03'),
      [span('2026-01-20', '2026-02-02')],
      'on 30 Jan – 2 Feb.',
    ],
    [
      'two earlier requests',
      span('2026-01-05', '2026-01-20'),
      [span('2026-01-15', '2026-01-16'), span('2026-01-02', '2026-01-06')],
      'on 5–6 Jan and 15–16 Jan.',
    ],
    ['a day in another year', span('2027-01-04'), [span('2027-01-04')], 'on 4 Jan 2027.'],
  ])('names %s', (_, asked, earlier, says) => {
    // Today is fixed in 2026, so the 2026 dates carry no year and the 2027 one does.
    expect(overlapMessage(asked, earlier, '2026-01-02')).toBe(`You already asked for leave ${says}`);
  });

  it('says nothing of requests that only touch its days', () => {
    // Against 11 Jan the shared part would run from 12 to 11 Jan, so it is dropped.
    expect(overlapMessage(span('2026-01-12'), [span('2026-01-11'), span('2026-01-13')], '2026-01-02')).toBeUndefined();
  });
});
