/** The pictures: splash, sign-in logo, dialog and launcher icons. */
import { BRAND, BRAND_DEEP, BRAND_LIGHT, hex, mix, SLATE, WHITE } from './colour';
import { emblem } from './emblem';
import { arc, circle, diff, line, poly, rect, rrect, union } from './shapes';
import { linear, Picture, radial } from './svg';

export function splash(): Picture {
  const w = 720;
  const h = 1560;
  const c = new Picture(w, h);
  c.wash(
    linear(0, 0, w * 0.35, h, [
      [0, BRAND_LIGHT],
      [0.55, BRAND],
      [1, BRAND_DEEP],
    ]),
  );
  // Soft decoration; kept faint because cover-scaling may crop it on any side.
  c.fill(circle(w * 0.92, h * 0.12, 260), hex('#FFFFFF', 0.05));
  c.fill(circle(w * 0.05, h * 0.9, 320), hex('#FFFFFF', 0.04));
  c.fill(
    circle(w / 2, h / 2, 360),
    radial(w / 2, h / 2, 360, [
      [0, hex('#FFFFFF', 0.16)],
      [1, hex('#FFFFFF', 0)],
    ]),
  );
  c.fill(circle(w / 2, h / 2, 228), hex('#FFFFFF', 0.1));
  c.fill(emblem(w / 2, h / 2 + 8, 144, true), WHITE);
  return c;
}

export function roundedBrandSquare(size: number, radius: number, unit: number, detail: boolean): Picture {
  const c = new Picture(size, size);
  c.fill(
    rrect(0, 0, size, size, radius),
    linear(0, 0, size * 0.4, size, [
      [0, BRAND_LIGHT],
      [1, BRAND_DEEP],
    ]),
  );
  c.fill(emblem(size / 2, size / 2 + size * 0.01, unit, detail), WHITE);
  return c;
}

export function adaptiveForeground(): Picture {
  // Flat brand disc inside the adaptive-icon safe zone, so the mark reads on any
  // launcher background colour and vanishes into a brand-blue one.
  const c = new Picture(1024, 1024);
  c.fill(circle(512, 512, 312), BRAND);
  c.fill(emblem(512, 518, 190, true), WHITE);
  return c;
}

export function schoolLogo(): Picture {
  const c = new Picture(600, 400);
  const wall = mix(WHITE, BRAND, 0.18);
  const oy = 12;
  c.fill(rrect(120, 346 + oy, 360, 26, 8), SLATE);
  c.fill(rrect(146, 316 + oy, 308, 26, 8), SLATE);
  c.fill(rect(166, 176 + oy, 268, 136 + 4), wall);
  c.fill(line(300, 14 + oy, 300, 60 + oy, 6), SLATE);
  c.fill(
    poly([
      [303, 14 + oy],
      [346, 25 + oy],
      [303, 36 + oy],
    ]),
    BRAND,
  );
  c.fill(
    diff(
      poly([
        [134, 146 + oy],
        [300, 54 + oy],
        [466, 146 + oy],
      ]),
      arc(300, 112 + oy, 18, 8, 0, 360),
      line(300, 112 + oy, 300, 102 + oy, 4),
      line(300, 112 + oy, 308, 116 + oy, 4),
    ),
    BRAND,
  );
  c.fill(rrect(146, 152 + oy, 308, 24, 8), BRAND);
  for (const x of [190, 244, 356, 410])
    c.fill(union(rrect(x - 16, 182 + oy, 32, 130, 5), rrect(x - 21, 176 + oy, 42, 12, 4)), BRAND);
  c.fill(union(rect(272, 236 + oy, 56, 76), circle(300, 236 + oy, 28)), SLATE);
  c.fill(line(300, 214 + oy, 300, 312 + oy, 3), wall);
  return c;
}

export function launcherIcon(): Picture {
  const c = new Picture(1024, 1024);
  c.wash(
    linear(0, 0, 420, 1024, [
      [0, BRAND_LIGHT],
      [1, BRAND_DEEP],
    ]),
  );
  c.fill(emblem(512, 522, 300, true), WHITE);
  return c;
}

/**
 * The web app's maskable icon: the launcher artwork's gradient to every edge,
 * with the emblem inside the central circle a launcher's mask always keeps
 * (80% of the side), so any mask shape cuts only background.
 */
export function maskableIcon(): Picture {
  const c = new Picture(1024, 1024);
  c.wash(
    linear(0, 0, 420, 1024, [
      [0, BRAND_LIGHT],
      [1, BRAND_DEEP],
    ]),
  );
  c.fill(emblem(512, 518, 230, true), WHITE);
  return c;
}
