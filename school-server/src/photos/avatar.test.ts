/*
 * Checks the generated staff photos from the letters picked out of a name to the finished pixels.
 * `decode` unpacks the PNG so that single pixels can be compared, while the circle check reads the
 * coverage buffer directly, before colours and encoding come in.
 */
import { inflateSync } from 'node:zlib';

import { avatarPng, initials, initialsCoverage } from './avatar';

/** Reads back the RGB pixels of an unfiltered RGB PNG, as the encoder writes it. */
function decode(png: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatStart = png.indexOf('IDAT') + 4;
  // `idatStart` is just past the four-byte chunk type, and the four-byte length stands before that
  // type, hence minus 8.
  const idatLength = png.readUInt32BE(idatStart - 8);
  const raw = inflateSync(png.subarray(idatStart, idatStart + idatLength));
  // Each row begins with one filter byte before its RGB triples: at width 384 a row takes 1153
  // bytes, and pixel (2, 1) starts at 1153 + 1 + 6 = 1160.
  const stride = width * 3 + 1;
  return { width, height, at: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)] };
}

describe('staff photos', () => {
  it.each([
    [`Ana "<b>&</b>" O'Neil`, 'AO'],
    ['Tomás Herrera', 'TH'],
    ['Hana  Sato ', 'HS'],
    ['Plato', 'P'],
    ['Mary Ann de la Cruz', 'MC'],
    ['', '?'],
    ['123', '?'],
  ])('%j has the initials %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('draws white initials, anti-aliased, at three times the largest size the app shows, the same for one user id', () => {
    const png = avatarPng('1001', 'Meera Iyer');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const img = decode(png);
    expect([img.width, img.height]).toEqual([384, 384]);
    const background = img.at(0, 0);
    expect(background).not.toEqual([255, 255, 255]);
    // Across the left stroke of the "M", mid-height: background, soft edge, white, soft edge, background.
    const row = Array.from({ length: 120 }, (_, x) => img.at(40 + x, 192)[0]);
    const white = row.filter((v) => v === 255).length;
    const edge = row.filter((v) => v !== 255 && v !== background[0]).length;
    // The stem is 1.7 units wide at 13.824 pixels a unit, about 23 pixels, so more than ten lie
    // fully inside it.
    expect(white).toBeGreaterThan(10);
    expect(edge).toBeGreaterThanOrEqual(2);
    expect(avatarPng('1001', 'Meera Iyer').equals(png)).toBe(true);
    expect(decode(avatarPng('1002', 'Meera Iyer')).at(0, 0)).not.toEqual(background);
    // A renamed person gets new initials, not the picture drawn for the old name.
    expect(avatarPng('1001', 'Ravi Kumar').equals(png)).toBe(false);
  });

  it.each([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ?', 'WM'])(
    'draws %s inside the circle the app crops the photo to',
    (letter) => {
      const size = 96;
      const cover = initialsCoverage(letter, size);
      // An index unfolds row by row: 100 at size 96 is column 4, row 1. The half added below
      // measures from the pixel's centre.
      const inked = [...cover.keys()].filter((i) => cover[i] > 0);
      expect(inked.length).toBeGreaterThan(50);
      for (const i of inked)
        expect(Math.hypot((i % size) + 0.5 - size / 2, Math.floor(i / size) + 0.5 - size / 2)).toBeLessThan(size / 2);
    },
  );
});
