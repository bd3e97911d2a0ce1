/** The no-network animation: wifi arcs that light up and fade under a slash. */
import { GREY, RED, SLATE, type Colour } from './colour';
import { lottie, type Scene } from './lottie_document';
import { PathBuilder, polyShape } from './lottie_path';
import { ellipseShape, fillOf, group, strokeOf } from './lottie_shapes';
import { cycle, fixed, keys, type Json } from './lottie_values';

export function noNetwork(): Json {
  const op = 90;
  const cx = 200;
  const cy = 206;
  const arcLayer = (r: number, idx: number): Scene['layers'][number] => {
    // Arcs light up from the inside out, then fade together: a connection that keeps failing.
    const on = 8 + idx * 10;
    return {
      nm: `Arc ${idx + 1}`,
      shapes: [group('Arc', [new PathBuilder().arc(cx, cy, r, -135, -45).build(false), strokeOf(SLATE, 16)])],
      ks: {
        o: keys([
          { t: 0, s: [20] },
          { t: on, s: [20] },
          { t: on + 8, s: [100] },
          { t: 58, s: [100] },
          { t: 74, s: [20] },
          { t: op, s: [20] },
        ]),
      },
    };
  };
  const slash = (col: Colour, w: number): Json =>
    group('Slash', [
      polyShape(
        [
          [-64, -64],
          [64, 64],
        ],
        false,
      ),
      strokeOf(col, w),
    ]);
  return lottie({
    name: 'No network',
    op,
    w: 400,
    h: 300,
    layers: [
      { nm: 'Backdrop', shapes: [group('Disc', [ellipseShape(200, 150, 250, 250), fillOf(GREY)])] },
      { nm: 'Dot', shapes: [group('Dot', [ellipseShape(cx, cy, 26, 26), fillOf(SLATE)])] },
      arcLayer(36, 0),
      arcLayer(66, 1),
      arcLayer(96, 2),
      {
        nm: 'Slash',
        // A backdrop-coloured underlay cuts the slash out of the arcs behind it.
        shapes: [slash(GREY, 28), slash(RED, 14)],
        ks: {
          p: fixed([200, 154, 0]),
          s: cycle(op, [
            [100, 100, 100],
            [108, 108, 100],
            [100, 100, 100],
            [100, 100, 100],
          ]),
        },
      },
    ],
  });
}
