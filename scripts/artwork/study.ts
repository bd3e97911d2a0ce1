/** The study animation: an open book rocking among floating bubbles. */
import { BRAND, BRAND_LIGHT, GREEN, GREY, LINE, ORANGE, PURPLE, SLATE, WHITE, YELLOW, type Colour } from './colour';
import { lottie, type Scene } from './lottie_document';
import { PathBuilder, polyShape } from './lottie_path';
import { ellipseShape, fillOf, group, strokeOf } from './lottie_shapes';
import { cycle, type Json } from './lottie_values';

export function study(): Json {
  // The one length shared by the document and by every cycle below, so changing it here keeps the
  // movements and the whole animation equally long.
  const op = 90;
  // `side` is -1 or 1 and multiplies only x, so one outline gives both mirrored pages; each starts
  // 4 units off the spine, leaving a gap of 8 between them.
  const page = (side: number): Json => {
    const b = new PathBuilder()
      .move(side * 4, -40)
      .quad([side * 55, -66], side * 112, -56)
      .line(side * 112, 26)
      .quad([side * 55, 14], side * 4, 38)
      .line(side * 4, -40);
    return b.build(true);
  };
  // The halves meet at x = 0 and reach 122 where a page stops at 112, so a rim of cover shows
  // beyond the pages' outer and lower edges.
  const cover = (side: number): Json =>
    new PathBuilder()
      .move(0, -34)
      .quad([side * 55, -58], side * 122, -48)
      .line(side * 122, 36)
      .quad([side * 55, 26], 0, 50)
      .line(0, -34)
      .build(true);
  const lines: Json[] = [];
  for (const side of [-1, 1]) {
    // `d` is the drop below the page's top edge: on the right page, 16 gives a line from (18, -27)
    // to (96, -38), inside the page's 4 to 112.
    for (const d of [16, 32, 48]) {
      lines.push(
        new PathBuilder()
          .move(side * 18, -40 + d - 3)
          .quad([side * 55, -62 + d], side * 96, -54 + d)
          .build(false),
      );
    }
  }
  // The circle is drawn around 0, 0 and placed by `p` alone, so it shrinks about its own centre.
  // Both cycles take the same `offset` to keep rise and shrink in step: Orange goes from y 78 to
  // 64 while scaling to 86 %.
  const bubble = (
    nm: string,
    x: number,
    y: number,
    size: number,
    col: Colour,
    offset: number,
  ): Scene['layers'][number] => ({
    nm,
    shapes: [group(nm, [ellipseShape(0, 0, size, size), fillOf(col)])],
    ks: {
      p: cycle(
        op,
        [
          [x, y, 0],
          [x, y - 14, 0],
        ],
        { spatial: true, offset },
      ),
      s: cycle(
        op,
        [
          [100, 100, 100],
          [86, 86, 100],
        ],
        { offset },
      ),
    },
  });
  return lottie({
    name: 'Study',
    op,
    w: 400,
    h: 300,
    layers: [
      { nm: 'Backdrop', shapes: [group('Disc', [ellipseShape(200, 160, 270, 270), fillOf(GREY)])] },
      bubble('Orange', 112, 78, 26, ORANGE, 0),
      bubble('Green', 288, 70, 20, GREEN, 1),
      bubble('Yellow', 200, 48, 16, YELLOW, 1),
      bubble('Purple', 318, 128, 14, PURPLE, 0),
      bubble('Sky', 84, 134, 14, BRAND_LIGHT, 1),
      {
        nm: 'Book',
        shapes: [
          group('Page lines', [...lines, strokeOf(LINE, 4)]),
          group('Spine', [
            polyShape(
              [
                [0, -40],
                [0, 40],
              ],
              false,
            ),
            strokeOf(SLATE, 4),
          ]),
          group('Pages', [page(-1), page(1), fillOf(WHITE)]),
          group('Cover', [cover(-1), cover(1), fillOf(BRAND)]),
        ],
        ks: {
          p: cycle(
            op,
            [
              [200, 196, 0],
              [200, 188, 0],
            ],
            { spatial: true },
          ),
          r: cycle(op, [[-1.5], [1.5]]),
        },
      },
    ],
  });
}
