/** The raster canvas (premultiplied float RGBA) and the smooth fills it paints with. */
import { mix, type Colour } from './colour';
import type { Shape } from './shapes';

type Shader = (x: number, y: number) => Colour;
type Paint = Colour | Shader;

const SS = 4; // 4x4 supersampling

export class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  /**
   * Source-over blending on premultiplied values; i is the index of the pixel's red channel.
   * Opaque red at cover 0.5 on an empty pixel stores 0.5, 0, 0, 0.5.
   */
  private blend(i: number, c: Colour, cover: number): void {
    const a = c[3] * cover;
    const k = 1 - a;
    const p = this.px;
    p[i] = (c[0] / 255) * a + p[i] * k;
    p[i + 1] = (c[1] / 255) * a + p[i + 1] * k;
    p[i + 2] = (c[2] / 255) * a + p[i + 2] * k;
    p[i + 3] = a + p[i + 3] * k;
  }

  /** Paints every pixel; smooth fills need no supersampling. */
  wash(paint: Shader): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) this.blend((y * this.w + x) * 4, paint(x + 0.5, y + 0.5), 1);
    }
  }

  /**
   * Visits only the shape's box, cut to the canvas, so the box must enclose every point that hit()
   * accepts or the shape loses its edges.
   */
  fill(shape: Shape, paint: Paint): void {
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.w, Math.ceil(shape.box[2]));
    const y1 = Math.min(this.h, Math.ceil(shape.box[3]));
    const shade = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Counts the hits among 16 points, at 0.125, 0.375, 0.625 and 0.875 each way. Eight hits
        // give a cover of 0.5, which smooths the edge.
        let n = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) if (shape.hit(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) n++;
        }
        if (n === 0) continue;
        const c = shade ? shade(x + 0.5, y + 0.5) : (paint as Colour);
        this.blend((y * this.w + x) * 4, c, n / (SS * SS));
      }
    }
  }

  rgba(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const a8 = Math.round(Math.min(1, a) * 255);
      out[i + 3] = a8;
      if (a8 === 0) continue; // zeroed colour under full transparency compresses better
      // Dividing by alpha undoes the premultiplying; alpha cannot be zero here, because a8 is at
      // least 1.
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, this.px[i + c] / a) * 255);
    }
    return out;
  }

  /** Flattened onto an opaque background, for JPEG. */
  rgb(bg: Colour): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 3);
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      // The stored colour already carries its alpha, so only the background is scaled.
      // Half-covered red on white gives 255, 128, 128.
      const k = 1 - this.px[i + 3];
      for (let c = 0; c < 3; c++) out[j + c] = Math.round(Math.min(1, this.px[i + c] + (bg[c] / 255) * k) * 255);
    }
    return out;
  }
}

/**
 * Projects the point onto the line between the two ends, giving 0 at the first and 1 at the
 * second. The ends must differ, as the squared length is the divisor.
 */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly [number, Colour][]): Shader {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => ramp(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: readonly [number, Colour][]): Shader {
  return (x, y) => ramp(stops, Math.hypot(x - cx, y - cy) / r);
}

/**
 * Stops must be non-empty and in ascending order; positions beyond the ends take the end colours.
 * Two stops at one position make a hard step, not a division by zero, since t is already past the
 * earlier stop.
 */
function ramp(stops: readonly [number, Colour][], t: number): Colour {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      const u = (t - t0) / (t1 - t0);
      return mix(c0, c1, u * u * (3 - 2 * u)); // smoothstep hides the stop seams
    }
  }
  return stops[stops.length - 1][1];
}
