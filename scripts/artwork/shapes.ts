/**
 * Shapes: each is a bounding box plus an inside test, so boolean combinations
 * (gaps, cut-out page lines) are free and anti-aliasing is just supersampling.
 */

type Box = readonly [number, number, number, number];
export type Pt = readonly [number, number];

/**
 * box must enclose every point that hit accepts: union and diff skip a member's hit outside its
 * box, so a box that is too small cuts the shape off.
 */
export interface Shape {
  readonly box: Box;
  hit(x: number, y: number): boolean;
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

export function rrect(x: number, y: number, w: number, h: number, r: number): Shape {
  // Limits the radius to half the shorter side, so opposite corners can't overlap.
  const rr = Math.min(r, w / 2, h / 2);
  return {
    box: [x, y, x + w, y + h],
    hit: (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // dx and dy measure how far the point lies outside the rectangle inset by rr, and are 0
      // within it. For a 100 by 40 box at the origin with radius 10, (3, 4) gives 49 + 36 = 85,
      // inside 100, while (1, 1) gives 162 and misses. With rr = 0 the whole box passes, which
      // rect relies on.
      const dx = Math.max(x + rr - px, 0, px - (x + w - rr));
      const dy = Math.max(y + rr - py, 0, py - (y + h - rr));
      return dx * dx + dy * dy <= rr * rr;
    },
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return rrect(x, y, w, h, 0);
}

/**
 * Even-odd test: a ray towards larger x flips inside at each edge it crosses. The outline closes
 * itself, as j starts at the last point, and areas covered twice by a self-crossing outline count
 * as outside.
 */
export function poly(pts: readonly Pt[]): Shape {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    hit: (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Comparing both ends with the same strict > counts a shared vertex once and skips
        // horizontal edges, so yj - yi is never zero in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A stroke segment with round caps. */
export function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const r = w / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // A segment of zero length would divide by zero; with 1 instead, t stays 0 and the shape is a
  // round dot.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    hit: (x, y) => {
      // t is the nearest position along the segment, clamped to its ends, which produces the round
      // caps. For (0, 0) to (10, 0) with w = 4, the point (12, 1) clamps to t = 1 and misses, as 4
      // + 1 > 4.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
    },
  };
}

/**
 * The round caps of neighbouring segments overlap at each inner point, so the joins come out
 * round.
 */
export function polyline(pts: readonly Pt[], w: number): Shape {
  const segs: Shape[] = [];
  for (let i = 1; i < pts.length; i++) segs.push(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], w));
  return union(...segs);
}

/** Circular stroke from a0 to a1 (degrees, clockwise on screen) with round caps. */
export function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape {
  const s = (a0 * Math.PI) / 180;
  const span = ((a1 - a0) * Math.PI) / 180;
  const h = w / 2;
  const caps = [s, s + span].map((a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), h));
  // Covers the full ring whatever the sweep, which is larger than needed for short arcs but still
  // encloses them.
  return {
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
    hit: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (Math.abs(d - r) <= h) {
        let a = Math.atan2(y - cy, x - cx) - s;
        // Brings the angle past the start into 0 to 2π. One % is not enough because it keeps the
        // sign in JavaScript: -270 degrees must become 90. For an arc from -135 to -45, a point at
        // -90 gives 45, within the span of 90.
        a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        if (a <= span) return true;
      }
      return caps[0].hit(x, y) || caps[1].hit(x, y);
    },
  };
}

// Box checks let composite shapes skip most members per sample.
function within(b: Box, x: number, y: number): boolean {
  return x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3];
}

/**
 * Without members the box is inverted, from Infinity to -Infinity, and hit returns false.
 */
export function union(...members: Shape[]): Shape {
  return {
    box: [
      Math.min(...members.map((p) => p.box[0])),
      Math.min(...members.map((p) => p.box[1])),
      Math.max(...members.map((p) => p.box[2])),
      Math.max(...members.map((p) => p.box[3])),
    ],
    hit: (x, y) => members.some((p) => within(p.box, x, y) && p.hit(x, y)),
  };
}

export function diff(base: Shape, ...cuts: Shape[]): Shape {
  // Keeps the base's box, since cutting can only shrink the shape.
  return { box: base.box, hit: (x, y) => base.hit(x, y) && !cuts.some((c) => within(c.box, x, y) && c.hit(x, y)) };
}

/**
 * If the two boxes don't overlap, the result has a minimum above its maximum, and within then
 * rejects every point.
 */
export function clip(a: Shape, b: Shape): Shape {
  return {
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
    hit: (x, y) => a.hit(x, y) && b.hit(x, y),
  };
}

/**
 * Alternates outer and inner radius, starting at the top because y grows downwards. With n = 5
 * that makes 10 points, 36 degrees apart.
 */
function starPts(cx: number, cy: number, ro: number, ri: number, n = 5): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? ro : ri;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function star(cx: number, cy: number, ro: number, ri: number): Shape {
  return poly(starPts(cx, cy, ro, ri));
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

function quadAt(p0: Pt, p1: Pt, p2: Pt, t: number): Pt {
  const u = 1 - t;
  return [u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]];
}

/**
 * Returns n + 1 points including both ends, so n must be at least 1. t0 and t1 select part of the
 * curve: 0.5 to 1 with n = 2 samples 0.5, 0.75 and 1.
 */
export function quadPts(p0: Pt, p1: Pt, p2: Pt, n: number, t0 = 0, t1 = 1): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) pts.push(quadAt(p0, p1, p2, t0 + ((t1 - t0) * i) / n));
  return pts;
}
