/** The emblem: a mortarboard over an open book, in unit space (about ±1). */
import { curve, diff, ellipse, line, outline, poly, union, type Pt } from './shapes';
import { num, type Shape } from './svg';

/**
 * Draws one single-paint shape from fractions of `unit`, centred on (cx, cy). `P` turns unit
 * coordinates into picture ones, and stroke widths are multiplied by `unit` as well, so the
 * proportions hold at any size.
 */
export function emblem(cx: number, cy: number, unit: number, detail: boolean): Shape {
  const P = (x: number, y: number): Pt => [cx + x * unit, cy + y * unit];
  const pts = (list: readonly Pt[]): Pt[] => list.map(([x, y]) => P(x, y));

  const boardC = -0.62;
  // Scales the board about its own centre at `boardC`. The cap is cut with the 1.2 diamond, which
  // leaves the ring between 1 and 1.2 empty.
  const diamond = (k: number): Pt[] =>
    pts([
      [0, boardC - 0.34 * k],
      [0.95 * k, boardC],
      [0, boardC + 0.34 * k],
      [-0.95 * k, boardC],
    ]);
  const board = poly(diamond(1));
  // The cap sits under the board; a thin gap along the board's edge keeps them apart.
  const cap = diff(
    union(
      poly(
        pts([
          [-0.5, -0.56],
          [0.5, -0.56],
          [0.5, -0.14],
          [-0.5, -0.14],
        ]),
      ),
      ellipse(...P(0, -0.14), 0.5 * unit, 0.16 * unit),
    ),
    poly(diamond(1.2)),
  );
  const cord = line(...P(0.78, boardC), ...P(0.78, -0.3), 0.055 * unit);
  const tassel = poly(
    pts([
      [0.73, -0.32],
      [0.83, -0.32],
      [0.87, -0.1],
      [0.69, -0.1],
    ]),
  );

  const pages: Shape[] = [];
  const cuts: Shape[] = [];
  const at = (list: readonly Pt[]): string =>
    pts(list)
      .map(([x, y]) => `${num(x)},${num(y)}`)
      .join(' ');
  for (const side of [-1, 1]) {
    const sx = (x: number): number => x * side;
    const top: [Pt, Pt, Pt] = [
      [sx(0.05), 0.32],
      [sx(0.45), 0.12],
      [sx(0.97), 0.18],
    ];
    const bottom: [Pt, Pt, Pt] = [
      [sx(0.97), 0.8],
      [sx(0.45), 0.74],
      [sx(0.05), 0.96],
    ];
    pages.push(outline(`M${at([top[0]])}Q${at(top.slice(1))}L${at([bottom[0]])}Q${at(bottom.slice(1))}Z`));
    if (detail) {
      for (const d of [0.16, 0.31, 0.46]) {
        // Unpacked as start, control, end, the order `curve` takes. Each cut is the page's top
        // edge moved down by `d`, trimmed to 0.14–0.84 so it stops short of both sides.
        const [a, c, b] = pts(top.map(([x, y]): Pt => [x, y + d]));
        cuts.push(curve(a, c, b, 0.055 * unit, 0.14, 0.84));
      }
    }
  }
  // Only the pages are cut; without `detail` the mask has no cuts.
  return union(board, cap, cord, tassel, diff(union(...pages), ...cuts));
}
