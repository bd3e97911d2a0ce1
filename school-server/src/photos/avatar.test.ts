/*
 * Checks how a name and a user id become a picture, from the initials to the pixels drawn. The PNG
 * is decoded to raw RGB and the letters are found as the pixels that differ from the corner, so
 * size, centring and fit are measured without a stored image. Where only sameness matters, the PNG
 * bytes are compared directly. Letters that a font may lack are tried with made-up fonts first,
 * then with those of the machine running the tests.
 */
import sharp from 'sharp';

import { AVATAR_SIZE, avatarPng, avatarSvg, drawableInitials, initials } from './avatar';

interface Decoded {
  width: number;
  height: number;
  data: Buffer;
  at: (x: number, y: number) => number[];
}

async function decode(png: Buffer): Promise<Decoded> {
  // Dropping alpha leaves three bytes a pixel, which the offsets here and in inked rely on: in a
  // picture 10 wide, at(2, 1) reads bytes 36 to 38.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
  return { width: info.width, height: info.height, data, at };
}

/** The pixels that are not the background's colour, as [x, y]. */
function inked({ width, data }: Decoded): [number, number][] {
  // The top-left pixel stands for the background, so no letter may reach that corner. A difference
  // in one channel is enough, which counts soft edges as ink.
  const found: [number, number][] = [];
  for (let i = 0; i < data.length; i += 3)
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2])
      found.push([(i / 3) % width, Math.floor(i / 3 / width)]);
  return found;
}

describe('staff photos', () => {
  it.each([
    [`Ana "<b>&</b>" O'Neil`, 'AO'],
    ['Tomás Herrera', 'TH'],
    ['Łukasz Wójcik', 'ŁW'],
    ['öykü Özdemir', 'ÖÖ'],
    ['O\u0308zil Mesut', 'ÖM'],
    ['Жанна Ким', 'ЖК'],
    ['山田 太郎', '山太'],
    ['Hana  Sato ', 'HS'],
    ['Plato', 'P'],
    ['Mary Ann de la Cruz', 'MC'],
    ['', '?'],
    ['123', '?'],
  ])('%j has the initials %s', (name, expected) => {
    // Initials come from the first and last words, so "Mary Ann de la Cruz" gives MC; a name
    // without letters gives "?".
    expect(initials(name)).toBe(expected);
  });

  it('draws white initials, anti-aliased and centred, at three times the largest size the app shows, the same for one user id', async () => {
    const png = avatarPng('1001', 'Meera Iyer');
    const img = await decode(png);
    expect([img.width, img.height]).toEqual([AVATAR_SIZE, AVATAR_SIZE]);
    const background = img.at(0, 0);
    expect(background).not.toEqual([255, 255, 255]);
    const ink = inked(img);
    const white = ink.filter(([x, y]) => img.at(x, y).every((v) => v === 255));
    expect(white.length).toBeGreaterThan(2000);
    expect(ink.length - white.length).toBeGreaterThan(100); // the soft edge
    // The capitals stand about a third of the picture high, their middle at the picture's middle.
    const ys = ink.map(([, y]) => y);
    const xs = ink.map(([x]) => x);
    const height = Math.max(...ys) - Math.min(...ys);
    expect(height / AVATAR_SIZE).toBeGreaterThan(0.32);
    expect(height / AVATAR_SIZE).toBeLessThan(0.4);
    expect(Math.abs((Math.max(...ys) + Math.min(...ys)) / 2 - AVATAR_SIZE / 2)).toBeLessThan(4);
    expect(Math.abs((Math.max(...xs) + Math.min(...xs)) / 2 - AVATAR_SIZE / 2)).toBeLessThan(4);

    expect(avatarPng('1001', 'Meera Iyer').equals(png)).toBe(true);
    expect((await decode(avatarPng('1002', 'Meera Iyer'))).at(0, 0)).not.toEqual(background);
    // A renamed person gets new initials, not the picture drawn for the old name.
    expect(avatarPng('1001', 'Ravi Kumar').equals(png)).toBe(false);
  });

  it.each([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ?', 'Wendy Wu', 'Mia Moss', 'Li Wei', 'Жанна Ким'])(
    'draws %s inside the circle the app crops the photo to',
    async (name) => {
      const ink = inked(await decode(avatarPng('1001', name)));
      // With no ink at all, Math.max below would return -Infinity and the circle check would pass,
      // so the count comes first.
      expect(ink.length).toBeGreaterThan(1500);
      const r = AVATAR_SIZE / 2;
      const farthest = Math.max(...ink.map(([x, y]) => Math.hypot(x + 0.5 - r, y + 0.5 - r)));
      expect(farthest).toBeLessThan(r);
    },
  );

  it.each([
    ['Łukasz Wójcik', 'LW'],
    ['Öz Öztürk', 'OO'],
    ['Жанна Ким', 'KK'],
  ])('draws the letters of %s that Montserrat has as they are, not folded nor as "?"', async (name, folded) => {
    const drawn = avatarPng('1001', name);
    expect(drawableInitials(initials(name), () => []).text).toBe(initials(name));
    for (const other of [folded, '??']) expect(drawn.equals(avatarPng('1001', other))).toBe(false);
    expect(inked(await decode(drawn)).length).toBeGreaterThan(1500);
  });

  it('draws a letter Montserrat lacks in a font of the machine’s that has it, else as "?", and leaves it to the browser in the SVG', async () => {
    expect(drawableInitials('山太', () => [])).toEqual({
      text: '??',
      fontFiles: [expect.stringContaining('Montserrat')],
    });
    // 山 is U+5C71, inside the range of cjk. Ж is U+0416, past the end of latin but present in
    // Montserrat, so latin is listed first yet must not appear among the font files.
    const cjk = { file: '/fonts/cjk.ttf', covers: (cp: number) => cp >= 0x4e00 && cp <= 0x9fff };
    const latin = { file: '/fonts/latin.ttf', covers: (cp: number) => cp < 0x250 };
    expect(drawableInitials('山Ж', () => [latin, cjk])).toEqual({
      text: '山Ж',
      fontFiles: [expect.stringContaining('Montserrat'), '/fonts/cjk.ttf'],
    });
    expect(avatarSvg('1001', '山田 太郎')).toContain('>山太</text>');
    expect(avatarSvg('1001', '山田 太郎')).toContain('font-family="Montserrat, system-ui, sans-serif"');
    // On this machine: drawn by a font it has, or as the question marks when it has none.
    const png = avatarPng('1001', '山田 太郎');
    const machine = drawableInitials('山太');
    // Both names share an id and so a background: they give equal bytes when each letter falls
    // back to "?", and differ once a font draws them.
    expect(png.equals(avatarPng('1001', '李 王'))).toBe(machine.text === '??');
  });
});
