/** A picture as an SVG document: its shapes in painting order, and the gradients, masks and clips they use. */
import { mix, type Colour } from './colour';

/** The definitions a document collects while its shapes are written; each gets a fresh id. */
export class Defs {
  private readonly items: string[] = [];
  private next = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /** Writes one definition, given its id; a definition may add others while it is written. */
  add(element: (id: string) => string): string {
    const id = `d${this.next++}`;
    this.items.push(element(id));
    return id;
  }

  toString(): string {
    return this.items.join('');
  }
}

/** A gradient, written once it has an id. */
export type Gradient = (id: string) => string;
type Stops = readonly [number, Colour][];

/** A number as SVG writes it: three decimals are well under a pixel at every size drawn. */
export const num = (v: number): string => String(Math.round(v * 1000) / 1000);

const rgb = (c: Colour): string =>
  '#' + [c[0], c[1], c[2]].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/**
 * Between two stops the colour eases in and out (smoothstep) rather than changing at a
 * constant rate, which hides the seams at the stops; SVG interpolates linearly, so each
 * span is written as enough small linear steps.
 */
function stopsOf(stops: Stops): string {
  const eased: [number, Colour][] = [stops[0]];
  const steps = 12;
  for (let i = 1; i < stops.length; i++) {
    const [t0, c0] = stops[i - 1];
    const [t1, c1] = stops[i];
    for (let k = 1; k <= steps; k++) {
      const u = k / steps;
      eased.push([t0 + (t1 - t0) * u, mix(c0, c1, u * u * (3 - 2 * u))]);
    }
  }
  return eased
    .map(([t, c]) => `<stop offset="${num(t)}" stop-color="${rgb(c)}" stop-opacity="${num(c[3])}"/>`)
    .join('');
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Gradient {
  return (id) =>
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(x0)}" y1="${num(y0)}" x2="${num(x1)}" y2="${num(y1)}">${stopsOf(stops)}</linearGradient>`;
}

export function radial(cx: number, cy: number, r: number, stops: Stops): Gradient {
  return (id) =>
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">${stopsOf(stops)}</radialGradient>`;
}

/** A shape writes itself in one paint (a colour or a url(#...) reference), adding what it needs to the defs. */
export interface Shape {
  draw(paint: string, defs: Defs): string;
}

export class Picture {
  private readonly body: string[] = [];
  private readonly defs: Defs;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.defs = new Defs(w, h);
  }

  fill(shape: Shape, paint: Colour | Gradient): void {
    if (typeof paint === 'function') {
      this.body.push(shape.draw(`url(#${this.defs.add(paint)})`, this.defs));
      return;
    }
    const drawn = shape.draw(rgb(paint), this.defs);
    // The whole shape at once: where its parts overlap, a translucent colour is not laid on twice.
    this.body.push(paint[3] < 1 ? `<g opacity="${num(paint[3])}">${drawn}</g>` : drawn);
  }

  /** Paints every pixel. */
  wash(paint: Gradient): void {
    const id = this.defs.add(paint);
    this.body.push(`<rect width="${this.w}" height="${this.h}" fill="url(#${id})"/>`);
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs}</defs>${this.body.join('')}</svg>`;
  }
}
