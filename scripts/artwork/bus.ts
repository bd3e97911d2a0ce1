/** The bus animation: a school bus on a road with scrolling scenery. */
import { BRAND, BROWN, GREEN, hex, LINE, SKY, SLATE, TYRE, WHITE, YELLOW } from './colour';
import { lottie } from './lottie_document';
import { ellipseShape, fillOf, group, rectShape } from './lottie_shapes';
import { cycle, fixed, keys, type Json } from './lottie_values';

export function bus(): Json {
  // The scroll, the wheels and the bobbing all take their length from this one value, so changing
  // it alters the speed without breaking the match between them.
  const op = 90;
  // A strip ends a whole number of pattern steps to the left, where it looks as it did at the
  // start. The trees use 140 twice and so travel 280: the one that began at 300 ends at 20, where
  // the first one began.
  const scroll = (period: number, periods: number, y: number): Json =>
    keys(
      [
        { t: 0, s: [0, y, 0] },
        { t: op, s: [-period * periods, y, 0] },
      ],
      { spatial: true, linear: true },
    );
  // Scenery scrolls left in whole pattern periods so the loop is seamless; nearer
  // layers move faster. Each strip extends past the right edge by its travel.
  const dashes: Json[] = [];
  // The step must equal the period given to scroll for this layer, 60. The last dash starts at 660
  // and travels 240, ending at 420, just past the right edge at 400.
  for (let x = 0; x <= 680; x += 60) dashes.push(rectShape(x, 0, 30, 5, 2.5));
  const trunks: Json[] = [];
  const crowns: Json[] = [];
  for (let x = 20; x <= 720; x += 140) {
    trunks.push(rectShape(x, 18, 8, 36, 3));
    crowns.push(ellipseShape(x, -6, 46, 46), ellipseShape(x - 14, 10, 30, 30), ellipseShape(x + 14, 10, 30, 30));
  }
  const clouds: Json[] = [];
  // One period of 130 is the whole travel, so the cloud at 580 ends at 450 and the right side
  // never runs empty.
  for (let x = 60; x <= 580; x += 130) {
    clouds.push(ellipseShape(x, 0, 44, 30), ellipseShape(x + 24, 6, 34, 22), ellipseShape(x - 24, 6, 34, 22));
  }
  // Parts are listed front to back, as Lottie paints earlier shapes over later ones. The turn of
  // 1080 degrees is three full rounds, so the wheel ends at its starting angle.
  const wheel = (x: number): Json =>
    group(
      'Wheel',
      [
        group('Spokes', [rectShape(0, 0, 20, 4, 2), rectShape(0, 0, 4, 20, 2), fillOf(SLATE)]),
        group('Hub', [ellipseShape(0, 0, 22, 22), fillOf(LINE)]),
        group('Tyre', [ellipseShape(0, 0, 38, 38), fillOf(TYRE)]),
      ],
      {
        p: fixed([x, 40]),
        r: keys(
          [
            { t: 0, s: [0] },
            { t: op, s: [1080] },
          ],
          { linear: true },
        ),
      },
    );
  // Three windows spaced 34 apart; the fourth, over the door, is added in the group below.
  const windows: Json[] = [];
  for (const x of [-58, -24, 10]) windows.push(rectShape(x, -14, 26, 24, 4));
  // Bus body is drawn around its own origin; the layer puts it on the road.
  const busShapes: Json[] = [
    wheel(-50),
    wheel(50),
    group('Light', [ellipseShape(82, 16, 8, 10), fillOf(hex('#FFF4C2'))]),
    group('Windows', [...windows, rectShape(50, -14, 26, 24, 4), fillOf(SKY)]),
    group('Door', [rectShape(48, 12, 20, 36, 3), fillOf(hex('#E0A92E'))]),
    group('Stripe', [rectShape(-12, 18, 150, 6, 0), fillOf(BRAND)]),
    group('Bumper', [rectShape(0, 42, 178, 8, 4), fillOf(SLATE)]),
    group('Body', [rectShape(0, 6, 174, 76, 14), fillOf(YELLOW)]),
  ];
  // With the bus at y 176, wheels centred 40 lower with a radius of 19 touch the road at 235,
  // beside the lane marks at 236.
  return lottie({
    name: 'Bus',
    op,
    w: 400,
    h: 300,
    layers: [
      { nm: 'Clouds', shapes: [group('Clouds', [...clouds, fillOf(hex('#E2E8F0'))])], ks: { p: scroll(130, 1, 62) } },
      {
        nm: 'Trees',
        shapes: [group('Crowns', [...crowns, fillOf(GREEN)]), group('Trunks', [...trunks, fillOf(BROWN)])],
        ks: { p: scroll(140, 2, 150) },
      },
      { nm: 'Road', shapes: [group('Road', [rectShape(200, 236, 400, 44, 0), fillOf(SLATE)])] },
      { nm: 'Lane marks', shapes: [group('Dashes', [...dashes, fillOf(WHITE)])], ks: { p: scroll(60, 4, 236) } },
      {
        nm: 'Bus',
        shapes: busShapes,
        ks: {
          p: cycle(
            op,
            [
              [200, 176, 0],
              [200, 173, 0],
              [200, 176, 0],
              [200, 174, 0],
              [200, 176, 0],
              [200, 173, 0],
            ],
            { spatial: true },
          ),
        },
      },
    ],
  });
}
