/**
 * A single-stroke font for the initials on generated staff photos, drawn as lines rather than
 * pixels so the picture stays sharp at any density. Units: the capital height is 10, y grows
 * downwards; each glyph is a list of polylines and its advance width.
 */
export type Point = readonly [number, number];

export interface Glyph {
  width: number;
  strokes: Point[][];
}

/** Points along an ellipse from angle `from` to `to` (degrees, 0 = right, 90 = down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 6));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

const line = (...points: Point[]): Point[] => points;

export const GLYPHS: Record<string, Glyph> = {
  A: { width: 8, strokes: [line([0, 10], [4, 0], [8, 10]), line([1.5, 6.6], [6.5, 6.6])] },
  B: {
    width: 7,
    strokes: [
      [...line([0, 10], [0, 0], [4, 0]), ...arc(4, 2.5, 2.6, 2.5, -90, 90), [0, 5]],
      [[0, 5], ...arc(4.3, 7.5, 2.7, 2.5, -90, 90), [0, 10]],
    ],
  },
  C: { width: 8.5, strokes: [arc(4.8, 5, 4.8, 5, -40, -320)] },
  D: { width: 8, strokes: [[...line([0, 0], [0, 10], [3, 10]), ...arc(3, 5, 5, 5, 90, -90), [0, 0]]] },
  E: { width: 6.5, strokes: [line([6.5, 0], [0, 0], [0, 10], [6.5, 10]), line([0, 5], [5.5, 5])] },
  F: { width: 6.5, strokes: [line([6.5, 0], [0, 0], [0, 10]), line([0, 5], [5.5, 5])] },
  G: { width: 9, strokes: [[...arc(4.6, 5, 4.6, 5, -40, -360), [5, 5]]] },
  H: { width: 7.5, strokes: [line([0, 0], [0, 10]), line([7.5, 0], [7.5, 10]), line([0, 5], [7.5, 5])] },
  I: { width: 0, strokes: [line([0, 0], [0, 10])] },
  J: { width: 6, strokes: [[[6, 0], ...arc(3, 7, 3, 3, 0, 180)]] },
  K: { width: 7, strokes: [line([0, 0], [0, 10]), line([7, 0], [0, 6.5]), line([2.4, 4.2], [7.3, 10])] },
  L: { width: 6, strokes: [line([0, 0], [0, 10], [6, 10])] },
  M: { width: 9, strokes: [line([0, 10], [0, 0], [4.5, 7], [9, 0], [9, 10])] },
  N: { width: 7.5, strokes: [line([0, 10], [0, 0], [7.5, 10], [7.5, 0])] },
  O: { width: 9, strokes: [arc(4.5, 5, 4.5, 5, 0, 360)] },
  P: { width: 7, strokes: [[...line([0, 10], [0, 0], [4, 0]), ...arc(4, 2.75, 3, 2.75, -90, 90), [0, 5.5]]] },
  Q: { width: 9, strokes: [arc(4.5, 5, 4.5, 5, 0, 360), line([5.6, 7], [9, 10.4])] },
  R: {
    width: 7,
    strokes: [
      [...line([0, 10], [0, 0], [4, 0]), ...arc(4, 2.75, 3, 2.75, -90, 90), [0, 5.5]],
      line([3.6, 5.5], [7, 10]),
    ],
  },
  S: { width: 7, strokes: [[...arc(3.5, 2.6, 3.3, 2.6, -25, -270), ...arc(3.5, 7.6, 3.5, 2.4, -90, 155)]] },
  T: { width: 8, strokes: [line([0, 0], [8, 0]), line([4, 0], [4, 10])] },
  U: { width: 7.5, strokes: [[[0, 0], ...arc(3.75, 6.25, 3.75, 3.75, 180, 0), [7.5, 0]]] },
  V: { width: 8, strokes: [line([0, 0], [4, 10], [8, 0])] },
  W: { width: 11, strokes: [line([0, 0], [2.75, 10], [5.5, 2], [8.25, 10], [11, 0])] },
  X: { width: 7.5, strokes: [line([0, 0], [7.5, 10]), line([7.5, 0], [0, 10])] },
  Y: { width: 8, strokes: [line([0, 0], [4, 5], [8, 0]), line([4, 5], [4, 10])] },
  Z: { width: 7, strokes: [line([0, 0], [7, 0], [0, 10], [7, 10])] },
  '?': { width: 6, strokes: [[...arc(3, 3, 3, 3, -180, 50), [3, 7]], line([3, 10], [3, 10])] },
};

export const CAP_HEIGHT = 10;
/** The pen's width, in the glyphs' units. */
export const STROKE = 1.7;
/** The space between two glyphs, from the edge of one stroke to the next. */
export const GLYPH_GAP = 2.4;
