/** Lottie paths: straight lines, quadratic and cubic curves, arcs. */
import { fixed, r2, type Json } from './lottie_values';
import type { Pt } from './shapes';

/** Path builder that tracks Lottie's per-vertex in/out tangents. */
export class PathBuilder {
  /**
   * Three parallel lists with one entry per vertex. The tangents in i and o are offsets from their
   * vertex, not absolute points, and [0, 0] on both ends makes a straight segment.
   */
  private v: number[][] = [];
  private i: number[][] = [];
  private o: number[][] = [];

  move(x: number, y: number): this {
    this.v.push([x, y]);
    this.i.push([0, 0]);
    this.o.push([0, 0]);
    return this;
  }

  line(x: number, y: number): this {
    return this.move(x, y);
  }

  /**
   * Needs an earlier vertex to start from. c1 becomes the out tangent of that vertex and c2 the in
   * tangent of the new one, both converted from absolute to relative.
   */
  cubic(c1: Pt, c2: Pt, x: number, y: number): this {
    const last = this.v.length - 1;
    const p = this.v[last];
    this.o[last] = [c1[0] - p[0], c1[1] - p[1]];
    this.move(x, y);
    this.i[last + 1] = [c2[0] - x, c2[1] - y];
    return this;
  }

  /**
   * Raises the quadratic to an identical cubic by placing each control point two thirds of the way
   * from its end point to c.
   */
  quad(c: Pt, x: number, y: number): this {
    const p = this.v[this.v.length - 1];
    return this.cubic(
      [p[0] + ((c[0] - p[0]) * 2) / 3, p[1] + ((c[1] - p[1]) * 2) / 3],
      [x + ((c[0] - x) * 2) / 3, y + ((c[1] - y) * 2) / 3],
      x,
      y,
    );
  }

  /** Arc around (cx, cy) in degrees clockwise on screen, split into quarter-turn cubics. */
  arc(cx: number, cy: number, r: number, a0: number, a1: number): this {
    // A sweep of 200 degrees gives 3 segments of about 66.7 degrees. The minimum of 1 avoids
    // dividing by zero on an empty sweep.
    const segs = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = ((a1 - a0) / segs) * (Math.PI / 180);
    // Tangent length that makes a cubic follow a circle: about 0.5523 * r for a quarter turn. It
    // is negative for a falling angle, which turns the tangents round too.
    const k = (4 / 3) * Math.tan(step / 4) * r;
    let a = (a0 * Math.PI) / 180;
    // On a path already begun, the first curve leaves from the last vertex, so that vertex should
    // lie at the arc's start.
    if (this.v.length === 0) this.move(cx + r * Math.cos(a), cy + r * Math.sin(a));
    for (let s = 0; s < segs; s++) {
      const b = a + step;
      const p0: Pt = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
      const p1: Pt = [cx + r * Math.cos(b), cy + r * Math.sin(b)];
      this.cubic(
        [p0[0] - k * Math.sin(a), p0[1] + k * Math.cos(a)],
        [p1[0] + k * Math.sin(b), p1[1] - k * Math.cos(b)],
        p1[0],
        p1[1],
      );
      a = b;
    }
    return this;
  }

  build(closed: boolean): Json {
    // Lottie draws the closing segment itself, so a last vertex that repeats the first is dropped.
    // Its in tangent moves to the first vertex, or a curved closing segment would arrive straight.
    if (closed && this.v.length > 1) {
      const first = this.v[0];
      const last = this.v[this.v.length - 1];
      if (Math.abs(first[0] - last[0]) < 1e-6 && Math.abs(first[1] - last[1]) < 1e-6) {
        this.v.pop();
        this.o.pop();
        const inT = this.i.pop();
        if (inT) this.i[0] = inT;
      }
    }
    // Rounding waits until here so that the closing test above compares full-precision points.
    const round = (list: number[][]): Json => list.map((p) => p.map(r2));
    return { ty: 'sh', d: 1, ks: fixed({ i: round(this.i), o: round(this.o), v: round(this.v), c: closed }) };
  }
}

export function polyShape(pts: readonly Pt[], closed = true): Json {
  const b = new PathBuilder();
  pts.forEach(([x, y], i) => (i === 0 ? b.move(x, y) : b.line(x, y)));
  return b.build(closed);
}
