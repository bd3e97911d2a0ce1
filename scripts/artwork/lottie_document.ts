/** A Lottie document from a scene's layers. */
import type { TrOpts } from './lottie_shapes';
import { fixed, FR, type Json } from './lottie_values';

export interface Scene {
  name: string;
  op: number;
  w: number;
  h: number;
  /** Bottom-most first, the way the scene is drawn. */
  layers: { nm: string; shapes: Json[]; ks?: TrOpts }[];
}

export function lottie(scene: Scene): Json {
  const count = scene.layers.length;
  // Lottie lists the top-most layer first.
  const layers = scene.layers
    .map(
      (l, idx): Json => ({
        ddd: 0,
        ind: count - idx,
        ty: 4,
        nm: l.nm,
        sr: 1,
        ks: {
          o: l.ks?.o ?? fixed(100),
          r: l.ks?.r ?? fixed(0),
          p: l.ks?.p ?? fixed([0, 0, 0]),
          a: l.ks?.a ?? fixed([0, 0, 0]),
          s: l.ks?.s ?? fixed([100, 100, 100]),
        },
        ao: 0,
        shapes: l.shapes,
        ip: 0,
        op: scene.op,
        st: 0,
        bm: 0,
      }),
    )
    .reverse();
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op: scene.op,
    w: scene.w,
    h: scene.h,
    nm: scene.name,
    ddd: 0,
    assets: [],
    layers,
  };
}
