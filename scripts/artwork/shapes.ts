/**
 * Shapes as SVG elements, with the same boolean combinations the pictures are drawn with:
 * a union paints its parts as one, a difference cuts through a mask, a clip keeps what lies
 * inside another (filled) shape.
 */
import { num, type Defs, type Shape } from './svg';

export type Pt = readonly [number, number];

const filled = (element: string): Shape => ({ draw: (paint) => `<${element} fill="${paint}"/>` });

/** A pen stroke of width w with round ends and joins. */
const stroked = (element: string, w: number): Shape => ({
  draw: (paint) =>
    `<${element} fill="none" stroke="${paint}" stroke-width="${num(w)}" stroke-linecap="round" stroke-linejoin="round"/>`,
});

const points = (pts: readonly Pt[]): string => pts.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');

export function circle(cx: number, cy: number, r: number): Shape {
  return filled(`circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"`);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return filled(`ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}"`);
}

export function rrect(x: number, y: number, w: number, h: number, r: number): Shape {
  const corner = r > 0 ? ` rx="${num(Math.min(r, w / 2, h / 2))}"` : '';
  return filled(`rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${corner}`);
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return rrect(x, y, w, h, 0);
}

export function poly(pts: readonly Pt[]): Shape {
  return filled(`polygon points="${points(pts)}" fill-rule="evenodd"`);
}

/** A filled outline of straight lines and quadratic curves, as SVG path data. */
export function outline(d: string): Shape {
  return filled(`path d="${d}"`);
}

/** A stroke segment with round caps; one of no length is a dot. */
export function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  if (ax === bx && ay === by) return circle(ax, ay, w / 2);
  return stroked(`line x1="${num(ax)}" y1="${num(ay)}" x2="${num(bx)}" y2="${num(by)}"`, w);
}

export function polyline(pts: readonly Pt[], w: number): Shape {
  return stroked(`polyline points="${points(pts)}"`, w);
}

/** A quadratic curve from p0 to p2 pulled towards p1, stroked, from t0 to t1 of its length in time. */
export function curve(p0: Pt, p1: Pt, p2: Pt, w: number, t0 = 0, t1 = 1): Shape {
  const [a, c, b] = quadPart(p0, p1, p2, t0, t1);
  return stroked(`path d="M${points([a])}Q${points([c, b])}"`, w);
}

/** Circular stroke from a0 to a1 (degrees, clockwise on screen) with round caps. */
export function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape {
  if (a1 - a0 >= 360) return stroked(`circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"`, w);
  const at = (a: number): Pt => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const large = a1 - a0 > 180 ? 1 : 0;
  return stroked(`path d="M${points([at(a0)])}A${num(r)} ${num(r)} 0 ${large} 1 ${points([at(a1)])}"`, w);
}

export function union(...members: Shape[]): Shape {
  return { draw: (paint, defs) => members.map((m) => m.draw(paint, defs)).join('') };
}

export function diff(base: Shape, ...cuts: Shape[]): Shape {
  return {
    draw: (paint, defs) => {
      // A luminance mask over the whole picture: white keeps, the black cuts remove.
      const id = defs.add(
        (id) =>
          `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${defs.w}" height="${defs.h}"><rect width="${defs.w}" height="${defs.h}" fill="#fff"/>${union(...cuts).draw('#000', defs)}</mask>`,
      );
      return `<g mask="url(#${id})">${base.draw(paint, defs)}</g>`;
    },
  };
}

/** What of `a` lies inside `b`; `b` is filled shapes only, since a clip path takes no strokes. */
export function clip(a: Shape, b: Shape): Shape {
  return {
    draw: (paint: string, defs: Defs) => {
      const id = defs.add((id) => `<clipPath id="${id}">${b.draw('#000', defs)}</clipPath>`);
      return `<g clip-path="url(#${id})">${a.draw(paint, defs)}</g>`;
    },
  };
}

export function star(cx: number, cy: number, ro: number, ri: number, n = 5): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? ro : ri;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

/** Rectangle of width w whose centre line runs from a to b. */
export function band(a: Pt, b: Pt, w: number): Shape {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  // (nx, ny) is perpendicular to the centre line and half of w long. a and b must differ, as a
  // zero length turns it into NaN.
  const nx = (-(b[1] - a[1]) / len) * (w / 2);
  const ny = ((b[0] - a[0]) / len) * (w / 2);
  return poly([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

/** The piece of a quadratic curve between t0 and t1, as its own start, control and end point. */
function quadPart(p0: Pt, p1: Pt, p2: Pt, t0: number, t1: number): [Pt, Pt, Pt] {
  // Each point is the curve's blossom at two parameters: (t0, t0), (t0, t1) and (t1, t1).
  const blossom = (s: number, t: number): Pt => {
    const w0 = (1 - s) * (1 - t);
    const w1 = (1 - s) * t + s * (1 - t);
    const w2 = s * t;
    return [w0 * p0[0] + w1 * p1[0] + w2 * p2[0], w0 * p0[1] + w1 * p1[1] + w2 * p2[1]];
  };
  return [blossom(t0, t0), blossom(t0, t1), blossom(t1, t1)];
}
