/** Lottie shape items: ellipses, rectangles, fills, strokes and groups. */
import type { Colour } from './colour';
import { fixed, r2, rgbUnit, type Json } from './lottie_values';

/**
 * x and y are the centre, as in Lottie itself, and w and h are full diameters. rectShape is
 * centred in the same way, unlike rrect in shapes.ts, which takes a corner.
 */
export function ellipseShape(x: number, y: number, w: number, h: number): Json {
  return { ty: 'el', d: 1, p: fixed([r2(x), r2(y)]), s: fixed([r2(w), r2(h)]) };
}

export function rectShape(x: number, y: number, w: number, h: number, r = 0): Json {
  return { ty: 'rc', d: 1, p: fixed([r2(x), r2(y)]), s: fixed([r2(w), r2(h)]), r: fixed(r) };
}

/**
 * rgbUnit fixes alpha at 1, so transparency comes solely from opacity, on a scale of 0 to 100.
 */
export function fillOf(c: Colour, opacity = 100): Json {
  return { ty: 'fl', c: fixed(rgbUnit(c)), o: fixed(opacity), r: 1, bm: 0 };
}

/**
 * The 2s select round caps and round joins.
 */
export function strokeOf(c: Colour, w: number): Json {
  return { ty: 'st', c: fixed(rgbUnit(c)), o: fixed(100), w: fixed(w), lc: 2, lj: 2, ml: 4, bm: 0 };
}

/** A group's or a layer's transform; what is left out keeps its default. */
export interface TrOpts {
  p?: Json;
  a?: Json;
  s?: Json;
  r?: Json;
  o?: Json;
}

function groupTransform(t: TrOpts = {}): Json {
  return {
    ty: 'tr',
    p: t.p ?? fixed([0, 0]),
    a: t.a ?? fixed([0, 0]),
    s: t.s ?? fixed([100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

export function group(nm: string, items: Json[], t?: TrOpts): Json {
  // The transform goes last in the item list, where Lottie expects it.
  return { ty: 'gr', nm, it: [...items, groupTransform(t)] };
}
