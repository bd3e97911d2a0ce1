/** Lottie values: JSON, rounding, fixed and keyframed properties. */
import type { Colour } from './colour';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export const FR = 30;
export const r2 = (n: number): number => Math.round(n * 100) / 100;
export const fixed = (k: Json): Json => ({ a: 0, k });
export const rgbUnit = (c: Colour): number[] => [r2(c[0] / 255), r2(c[1] / 255), r2(c[2] / 255), 1];

interface Key {
  t: number;
  s: number[];
}

/** Keyframed property; position keys use scalar easing, everything else per-dimension, as the exporters do. */
export function keys(list: Key[], opts: { spatial?: boolean; linear?: boolean } = {}): Json {
  const [ox, oy, ix, iy] = opts.linear ? [0.167, 0.167, 0.833, 0.833] : [0.42, 0, 0.58, 1];
  const ease = (x: number, n: number): Json => (opts.spatial ? x : Array<number>(n).fill(x));
  return {
    a: 1,
    k: list.map((kf, i): Json => {
      const s = kf.s.map(r2);
      if (i === list.length - 1) return { t: kf.t, s };
      return {
        i: { x: ease(ix, s.length), y: ease(iy, s.length) },
        o: { x: ease(ox, s.length), y: ease(oy, s.length) },
        t: kf.t,
        s,
      };
    }),
  };
}

/** Loops a value through the given stops over the whole animation, returning to the first. */
export function cycle(
  op: number,
  values: number[][],
  opts: { spatial?: boolean; linear?: boolean; offset?: number } = {},
): Json {
  const n = values.length;
  const list: Key[] = [];
  const shift = opts.offset ?? 0;
  for (let i = 0; i <= n; i++) list.push({ t: r2((op * i) / n), s: values[(i + shift) % n] });
  return keys(list, opts);
}
