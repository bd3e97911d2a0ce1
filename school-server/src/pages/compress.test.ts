/*
 * Checks takesGzip against a table of Accept-Encoding headers: gzip may be named or covered by
 * "*", and a refused gzip outranks a later "*".
 */
import { takesGzip } from './compress';

describe('which clients get a gzipped page', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['gzip, deflate, br', true],
    ['br', false],
    ['GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, br', false],
    ['*', true],
    ['*;q=0', false],
    ['br, *;q=0.1', true],
    ['gzip;q=0, *', false],
  ])('Accept-Encoding %p: %p', (header, gzipped) => {
    expect(takesGzip(header)).toBe(gzipped);
  });
});
