/**
 * Generates the app's bundled artwork: splash, sign-in logo, launcher icons,
 * menu glyphs and Lottie animations. Everything is drawn from code so the
 * assets stay reproducible and free of third-party art.
 *
 *   npx tsx scripts/make-artwork.ts      (from the repo root)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const MOBILE = join(__dirname, '..', 'mobile');

// ---------------------------------------------------------------------------
// Colour
// ---------------------------------------------------------------------------

/** sRGB channels 0-255, alpha 0-1. */
type Colour = readonly [number, number, number, number];

function hex(h: string, a = 1): Colour {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

const BRAND = hex('#1529E8');
const BRAND_LIGHT = hex('#3D50F5');
const BRAND_DEEP = hex('#0C1AA6');
const GREY = hex('#F1F4F7');
const SLATE = hex('#324874');
const WHITE = hex('#FFFFFF');

// Accent palette for the menu glyphs; each entry reads clearly on white and on GREY.
const ORANGE = hex('#FF8A3D');
const YELLOW = hex('#FFC83D');
const GREEN = hex('#20B486');
const GREEN_DARK = hex('#168A67');
const RED = hex('#F0506E');
const RED_DARK = hex('#C73A55');
const PURPLE = hex('#7B5CF0');
const SKY = hex('#DCE6FF');
const SKIN = hex('#FFC9A3');
const LINE = hex('#C9D2DD');
const PINK = hex('#FF8FB1');
const BROWN = hex('#C98B5A');
const TYRE = hex('#1F2B45');

// ---------------------------------------------------------------------------
// Shapes: each is a bounding box plus an inside test, so boolean combinations
// (gaps, cut-out page lines) are free and anti-aliasing is just supersampling.
// ---------------------------------------------------------------------------

type Box = readonly [number, number, number, number];
type Pt = readonly [number, number];

interface Shape {
  readonly box: Box;
  hit(x: number, y: number): boolean;
}

function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

function rrect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.min(r, w / 2, h / 2);
  return {
    box: [x, y, x + w, y + h],
    hit: (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      const dx = Math.max(x + rr - px, 0, px - (x + w - rr));
      const dy = Math.max(y + rr - py, 0, py - (y + h - rr));
      return dx * dx + dy * dy <= rr * rr;
    },
  };
}

function rect(x: number, y: number, w: number, h: number): Shape {
  return rrect(x, y, w, h, 0);
}

function poly(pts: readonly Pt[]): Shape {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    hit: (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A stroke segment with round caps. */
function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const r = w / 2;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    hit: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
    },
  };
}

function polyline(pts: readonly Pt[], w: number): Shape {
  const segs: Shape[] = [];
  for (let i = 1; i < pts.length; i++) segs.push(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], w));
  return union(...segs);
}

/** Circular stroke from a0 to a1 (degrees, clockwise on screen) with round caps. */
function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape {
  const s = (a0 * Math.PI) / 180;
  const span = ((a1 - a0) * Math.PI) / 180;
  const h = w / 2;
  const caps = [s, s + span].map((a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), h));
  return {
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
    hit: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (Math.abs(d - r) <= h) {
        let a = Math.atan2(y - cy, x - cx) - s;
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

function union(...members: Shape[]): Shape {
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

function diff(base: Shape, ...cuts: Shape[]): Shape {
  return { box: base.box, hit: (x, y) => base.hit(x, y) && !cuts.some((c) => within(c.box, x, y) && c.hit(x, y)) };
}

function clip(a: Shape, b: Shape): Shape {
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

function starPts(cx: number, cy: number, ro: number, ri: number, n = 5): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? ro : ri;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

function star(cx: number, cy: number, ro: number, ri: number): Shape {
  return poly(starPts(cx, cy, ro, ri));
}

/** Rectangle of width w whose centre line runs from a to b. */
function band(a: Pt, b: Pt, w: number): Shape {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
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

function quadPts(p0: Pt, p1: Pt, p2: Pt, n: number, t0 = 0, t1 = 1): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) pts.push(quadAt(p0, p1, p2, t0 + ((t1 - t0) * i) / n));
  return pts;
}

// ---------------------------------------------------------------------------
// Raster canvas (premultiplied float RGBA)
// ---------------------------------------------------------------------------

type Shader = (x: number, y: number) => Colour;
type Paint = Colour | Shader;

const SS = 4; // 4x4 supersampling

class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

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

  fill(shape: Shape, paint: Paint): void {
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.w, Math.ceil(shape.box[2]));
    const y1 = Math.min(this.h, Math.ceil(shape.box[3]));
    const shade = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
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
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, this.px[i + c] / a) * 255);
    }
    return out;
  }

  /** Flattened onto an opaque background, for JPEG. */
  rgb(bg: Colour): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 3);
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      const k = 1 - this.px[i + 3];
      for (let c = 0; c < 3; c++) out[j + c] = Math.round(Math.min(1, this.px[i + c] + (bg[c] / 255) * k) * 255);
    }
    return out;
  }
}

function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly [number, Colour][]): Shader {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => ramp(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx: number, cy: number, r: number, stops: readonly [number, Colour][]): Shader {
  return (x, y) => ramp(stops, Math.hypot(x - cx, y - cy) / r);
}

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

// ---------------------------------------------------------------------------
// PNG (RGBA 8-bit, adaptive row filters)
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(c: Canvas): Buffer {
  const { w, h } = c;
  const src = c.rgba();
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    for (let i = 0; i < stride; i++) {
      const x = src[row + i];
      const a = i >= 4 ? src[row + i - 4] : 0;
      const b = prev >= 0 ? src[prev + i] : 0;
      const cc = prev >= 0 && i >= 4 ? src[prev + i - 4] : 0;
      const p = a + b - cc;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - cc);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : cc;
      cand[0][i] = x;
      cand[1][i] = (x - a) & 255;
      cand[2][i] = (x - b) & 255;
      cand[3][i] = (x - ((a + b) >> 1)) & 255;
      cand[4][i] = (x - paeth) & 255;
    }
    // Minimum sum of signed deltas: the usual cheap predictor of deflate size.
    let best = 0;
    let bestScore = Infinity;
    cand.forEach((f, k) => {
      let s = 0;
      for (let i = 0; i < stride; i++) s += f[i] < 128 ? f[i] : 256 - f[i];
      if (s < bestScore) {
        bestScore = s;
        best = k;
      }
    });
    raw[y * (stride + 1)] = best;
    Buffer.from(cand[best]).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------
// JPEG (baseline, 4:4:4, standard quantisation and Huffman tables)
// ---------------------------------------------------------------------------

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

interface Huff {
  bits: number[];
  vals: number[];
  code: Uint16Array;
  len: Uint8Array;
}

/** The AC value lists list every (run, size) symbol; after the irregular head they run in ascending order. */
function acVals(head: number[]): number[] {
  const all = [0x00, 0xf0];
  for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) all.push((r << 4) | s);
  const rest = all.filter((v) => !head.includes(v)).sort((a, b) => a - b);
  return head.concat(rest);
}

function huff(bits: number[], vals: number[]): Huff {
  const total = bits.reduce((a, b) => a + b, 0);
  if (total !== vals.length || new Set(vals).size !== vals.length) throw new Error('bad Huffman table');
  const code = new Uint16Array(256);
  const len = new Uint8Array(256);
  let c = 0;
  let k = 0;
  for (let l = 1; l <= 16; l++) {
    for (let i = 0; i < bits[l - 1]; i++) {
      code[vals[k]] = c++;
      len[vals[k]] = l;
      k++;
    }
    c <<= 1;
  }
  return { bits, vals, code, len };
}

const DC_LUMA = huff([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
const DC_CHROMA = huff([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
const AC_LUMA = huff(
  [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  acVals([
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82,
  ]),
);
const AC_CHROMA = huff(
  [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  acVals([
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1,
  ]),
);

// DCT basis with the 1/4·C(u)·C(v) normalisation folded in (0.5 per axis).
const DCT_BASIS = (() => {
  const m = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++)
      m[x * 8 + u] = 0.5 * (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  put(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  flush(): void {
    if (this.n > 0) this.put((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

function magnitude(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function scaledQuant(base: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * s + 50) / 100))));
}

function encodeJpeg(rgb: Uint8Array, w: number, h: number, quality: number): Buffer {
  const qt = [scaledQuant(LUMA_Q, quality), scaledQuant(CHROMA_Q, quality)];
  const tables = [
    { dc: DC_LUMA, ac: AC_LUMA, q: qt[0] },
    { dc: DC_CHROMA, ac: AC_CHROMA, q: qt[1] },
    { dc: DC_CHROMA, ac: AC_CHROMA, q: qt[1] },
  ];
  const bw = new BitWriter();
  const prevDc = [0, 0, 0];
  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const tmp = new Float64Array(64);
  const coef = new Float64Array(64);

  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const i = (Math.min(h - 1, by + y) * w + Math.min(w - 1, bx + x)) * 3; // edge pixels repeat into padding
          const r = rgb[i];
          const g = rgb[i + 1];
          const b = rgb[i + 2];
          block[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let comp = 0; comp < 3; comp++) {
        const f = block[comp];
        const { dc, ac, q } = tables[comp];
        for (let y = 0; y < 8; y++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let x = 0; x < 8; x++) s += f[y * 8 + x] * DCT_BASIS[x * 8 + u];
            tmp[y * 8 + u] = s;
          }
        }
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * DCT_BASIS[y * 8 + v];
            coef[v * 8 + u] = s;
          }
        }
        const zz = ZIGZAG.map((n) => Math.round(coef[n] / q[n]));

        const diffDc = zz[0] - prevDc[comp];
        prevDc[comp] = zz[0];
        const dcSize = magnitude(diffDc);
        bw.put(dc.code[dcSize], dc.len[dcSize]);
        if (dcSize) bw.put(diffDc < 0 ? diffDc + (1 << dcSize) - 1 : diffDc, dcSize);

        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            bw.put(ac.code[0xf0], ac.len[0xf0]);
            run -= 16;
          }
          const size = magnitude(v);
          const sym = (run << 4) | size;
          bw.put(ac.code[sym], ac.len[sym]);
          bw.put(v < 0 ? v + (1 << size) - 1 : v, size);
          run = 0;
        }
        if (run > 0) bw.put(ac.code[0x00], ac.len[0x00]);
      }
    }
  }
  bw.flush();

  const seg = (marker: number, body: number[]): number[] => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 255,
    ...body,
  ];
  const u16 = (n: number): number[] => [n >> 8, n & 255];
  const dht = (cls: number, id: number, t: Huff): number[] => [(cls << 4) | id, ...t.bits, ...t.vals];
  const head = [
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((n) => qt[0][n]), 1, ...ZIGZAG.map((n) => qt[1][n])]),
    ...seg(0xc0, [8, ...u16(h), ...u16(w), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(head), Buffer.from(bw.bytes), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------
// The emblem: a mortarboard over an open book, in unit space (about ±1)
// ---------------------------------------------------------------------------

function emblem(cx: number, cy: number, unit: number, detail: boolean): Shape {
  const P = (x: number, y: number): Pt => [cx + x * unit, cy + y * unit];
  const pts = (list: readonly Pt[]): Pt[] => list.map(([x, y]) => P(x, y));

  const boardC = -0.62;
  const diamond = (k: number): Pt[] =>
    pts([
      [0, boardC - 0.34 * k],
      [0.95 * k, boardC],
      [0, boardC + 0.34 * k],
      [-0.95 * k, boardC],
    ]);
  const board = poly(diamond(1));
  // The cap sits under the board; a thin gap along the board's edge keeps them apart.
  const cap = diff(
    union(
      poly(
        pts([
          [-0.5, -0.56],
          [0.5, -0.56],
          [0.5, -0.14],
          [-0.5, -0.14],
        ]),
      ),
      ellipse(...P(0, -0.14), 0.5 * unit, 0.16 * unit),
    ),
    poly(diamond(1.2)),
  );
  const cord = line(...P(0.78, boardC), ...P(0.78, -0.3), 0.055 * unit);
  const tassel = poly(
    pts([
      [0.73, -0.32],
      [0.83, -0.32],
      [0.87, -0.1],
      [0.69, -0.1],
    ]),
  );

  const pages: Shape[] = [];
  const cuts: Shape[] = [];
  for (const side of [-1, 1]) {
    const sx = (x: number): number => x * side;
    const top: [Pt, Pt, Pt] = [
      [sx(0.05), 0.32],
      [sx(0.45), 0.12],
      [sx(0.97), 0.18],
    ];
    const bottom: [Pt, Pt, Pt] = [
      [sx(0.97), 0.8],
      [sx(0.45), 0.74],
      [sx(0.05), 0.96],
    ];
    pages.push(poly(pts([...quadPts(...top, 16), ...quadPts(...bottom, 16)])));
    if (detail) {
      for (const d of [0.16, 0.31, 0.46]) {
        const row = quadPts(...top, 10, 0.14, 0.84).map(([x, y]): Pt => [x, y + d]);
        cuts.push(polyline(pts(row), 0.055 * unit));
      }
    }
  }
  return union(board, cap, cord, tassel, diff(union(...pages), ...cuts));
}

// ---------------------------------------------------------------------------
// Raster artwork
// ---------------------------------------------------------------------------

function splash(): Canvas {
  const w = 720;
  const h = 1560;
  const c = new Canvas(w, h);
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

function roundedBrandSquare(size: number, radius: number, unit: number, detail: boolean): Canvas {
  const c = new Canvas(size, size);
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

function adaptiveForeground(): Canvas {
  // Flat brand disc inside the adaptive-icon safe zone, so the mark reads on any
  // launcher background colour and vanishes into a brand-blue one.
  const c = new Canvas(1024, 1024);
  c.fill(circle(512, 512, 312), BRAND);
  c.fill(emblem(512, 518, 190, true), WHITE);
  return c;
}

function schoolLogo(): Canvas {
  const c = new Canvas(600, 400);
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

// Menu glyphs on a 128 grid ------------------------------------------------

type Glyph = (c: Canvas) => void;

const glyphs: Record<string, Glyph> = {
  // Person (Home)
  'staff.png': (c) => {
    c.fill(clip(rrect(20, 76, 88, 60, 30), rect(0, 0, 128, 118)), BRAND);
    c.fill(rrect(55, 58, 18, 22, 6), SKIN);
    c.fill(
      poly([
        [46, 76],
        [82, 76],
        [64, 100],
      ]),
      WHITE,
    );
    c.fill(
      poly([
        [59, 78],
        [69, 78],
        [66, 86],
        [62, 86],
      ]),
      ORANGE,
    );
    c.fill(
      poly([
        [62, 85],
        [66, 85],
        [70, 106],
        [64, 113],
        [58, 106],
      ]),
      ORANGE,
    );
    c.fill(circle(64, 42, 24), SKIN);
    c.fill(
      union(
        clip(circle(64, 42, 26), rect(0, 0, 128, 33)),
        clip(
          circle(64, 42, 26),
          poly([
            [36, 30],
            [92, 30],
            [92, 46],
            [88, 46],
            [84, 34],
            [44, 34],
            [40, 46],
            [36, 46],
          ]),
        ),
      ),
      SLATE,
    );
    c.fill(circle(55, 45, 3), SLATE);
    c.fill(circle(73, 45, 3), SLATE);
    c.fill(arc(64, 48, 9, 3.5, 30, 150), RED_DARK);
  },
  // Notebook (Home Works / Classes)
  'homework_colour.png': (c) => {
    c.fill(rrect(30, 12, 76, 104, 10), GREEN);
    c.fill(clip(rrect(30, 12, 76, 104, 10), rect(30, 12, 16, 104)), GREEN_DARK);
    c.fill(rrect(56, 32, 38, 24, 5), WHITE);
    c.fill(line(63, 40, 87, 40, 4), LINE);
    c.fill(line(63, 48, 80, 48, 4), LINE);
    c.fill(
      poly([
        [82, 116],
        [94, 116],
        [94, 124],
        [88, 119],
        [82, 124],
      ]),
      RED,
    );
    for (let y = 24; y <= 100; y += 15) c.fill(rrect(22, y, 18, 7, 3.5), SLATE);
  },
  // Checklist on a clipboard (Attendance)
  'attendance_colour.png': (c) => {
    c.fill(rrect(22, 16, 84, 106, 12), BRAND);
    c.fill(rrect(31, 28, 66, 86, 6), WHITE);
    c.fill(diff(rrect(44, 8, 40, 18, 7), circle(64, 14, 3.5)), SLATE);
    for (const y of [48, 70]) {
      c.fill(
        polyline(
          [
            [38, y],
            [44, y + 6],
            [54, y - 5],
          ],
          5.5,
        ),
        GREEN,
      );
      c.fill(line(62, y, 88, y, 5), LINE);
    }
    c.fill(union(line(39, 87, 51, 99, 5.5), line(51, 87, 39, 99, 5.5)), RED);
    c.fill(line(62, 93, 88, 93, 5), LINE);
  },
  // Ball and star (Activities)
  'activities.png': (c) => {
    const starGap = star(96, 32, 30, 13);
    const ball = circle(56, 72, 42);
    const inner = circle(56, 72, 40);
    c.fill(diff(ball, starGap), ORANGE);
    const seams = union(
      line(56, 30, 56, 114, 4),
      line(14, 72, 98, 72, 4),
      arc(4, 72, 38, 4, -90, 90),
      arc(108, 72, 38, 4, 90, 270),
    );
    c.fill(diff(clip(seams, inner), starGap), hex('#8A3E12'));
    c.fill(star(96, 32, 24, 10), YELLOW);
  },
  // List of topics (Syllabus)
  'syllabus.png': (c) => {
    c.fill(rrect(20, 12, 88, 104, 12), PURPLE);
    c.fill(rrect(29, 22, 70, 86, 6), WHITE);
    const rows: [number, Colour][] = [
      [38, ORANGE],
      [56, GREEN],
      [74, BRAND],
      [92, RED],
    ];
    for (const [y, col] of rows) {
      c.fill(circle(42, y, 5.5), col);
      c.fill(line(54, y, y === 92 ? 76 : 88, y, 6), LINE);
    }
  },
  // Speech bubble with a star (Remarks & Appreciations)
  'remars_appreciation.png': (c) => {
    c.fill(
      union(
        rrect(10, 16, 108, 78, 20),
        poly([
          [30, 86],
          [58, 86],
          [26, 114],
        ]),
      ),
      BRAND,
    );
    c.fill(star(64, 56, 30, 12.5), YELLOW);
  },
  // Profile card (My Profile)
  'my profile.png': (c) => {
    c.fill(rrect(10, 22, 108, 86, 12), BRAND);
    c.fill(rrect(15, 40, 98, 63, 8), WHITE);
    c.fill(rrect(50, 29, 28, 5, 2.5), hex('#FFFFFF', 0.85));
    const disc = circle(40, 70, 19);
    c.fill(disc, SKY);
    c.fill(clip(ellipse(40, 92, 15, 13), disc), BRAND);
    c.fill(circle(40, 64, 8), SKIN);
    c.fill(line(68, 58, 100, 58, 6), SLATE);
    c.fill(line(68, 72, 96, 72, 5), LINE);
    c.fill(line(68, 84, 88, 84, 5), LINE);
  },
  // Phone with a bell (Notifications)
  'notification_phone.png': (c) => {
    const badgeGap = circle(88, 22, 17);
    c.fill(diff(rrect(30, 8, 62, 114, 12), badgeGap), SLATE);
    c.fill(diff(rrect(36, 20, 50, 86, 4), badgeGap), SKY);
    c.fill(circle(61, 113, 3.5), LINE);
    const dome = clip(circle(61, 58, 14), rect(0, 0, 128, 58));
    c.fill(union(dome, rect(47, 57, 28, 12), rrect(43, 67, 36, 6, 3), circle(61, 42, 3.5)), YELLOW);
    c.fill(circle(61, 77, 4.5), ORANGE);
    c.fill(circle(88, 22, 13), RED);
    c.fill(circle(88, 22, 4), WHITE);
  },
  // Megaphone (Announcements)
  'announcements.png': (c) => {
    c.fill(line(40, 70, 48, 96, 12), SLATE);
    c.fill(rrect(12, 48, 20, 28, 6), SLATE);
    c.fill(
      poly([
        [26, 50],
        [76, 24],
        [76, 100],
        [26, 74],
      ]),
      RED,
    );
    c.fill(ellipse(77, 62, 9, 38), RED_DARK);
    c.fill(arc(78, 62, 28, 6, -35, 35), ORANGE);
    c.fill(arc(78, 62, 42, 6, -38, 38), YELLOW);
  },
  // Grid table with a clock (Time Table)
  'timetable.png': (c) => {
    c.fill(rrect(10, 14, 100, 92, 12), BRAND);
    c.fill(rrect(15, 36, 90, 65, 6), WHITE);
    const accents: Record<string, Colour> = { '1,0': ORANGE, '3,1': GREEN, '0,2': PURPLE };
    const clock = circle(98, 98, 25);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        const cell = rrect(20 + col * 21, 41 + row * 19, 17, 15, 3);
        c.fill(diff(cell, clock), accents[`${col},${row}`] ?? GREY);
      }
    }
    for (let i = 0; i < 4; i++) c.fill(rrect(22 + i * 21, 22, 13, 6, 3), hex('#FFFFFF', 0.8));
    c.fill(circle(98, 98, 21), ORANGE);
    c.fill(union(line(98, 98, 98, 85, 4.5), line(98, 98, 108, 103, 4.5)), WHITE);
  },
  // Door with an exit arrow (Leaves)
  'leave.png': (c) => {
    const gap = union(
      line(58, 70, 100, 70, 20),
      poly([
        [88, 42],
        [130, 70],
        [88, 98],
      ]),
    );
    c.fill(diff(rrect(20, 10, 62, 110, 8), gap), SLATE);
    c.fill(diff(rect(27, 17, 48, 103), gap), SKY);
    c.fill(
      diff(
        poly([
          [27, 17],
          [58, 26],
          [58, 118],
          [27, 120],
        ]),
        gap,
      ),
      BROWN,
    );
    c.fill(circle(50, 84, 3.5), YELLOW);
    c.fill(
      union(
        line(60, 70, 100, 70, 12),
        poly([
          [94, 50],
          [122, 70],
          [94, 90],
        ]),
      ),
      GREEN,
    );
  },
  // Paper and pencil (Exams)
  'exam.png': (c) => {
    const tip: Pt = [72, 116];
    const end: Pt = [118, 44];
    const len = Math.hypot(end[0] - tip[0], end[1] - tip[1]);
    const at = (d: number): Pt => [tip[0] + ((end[0] - tip[0]) * d) / len, tip[1] + ((end[1] - tip[1]) * d) / len];
    const nx = -(end[1] - tip[1]) / len;
    const ny = (end[0] - tip[0]) / len;
    const side = (d: number, s: number): Pt => [at(d)[0] + nx * s, at(d)[1] + ny * s];
    // The pencil lies on the paper; a clear gap around it keeps the outline readable.
    const gap = union(
      band(at(14), at(78), 24),
      poly([at(-4), side(18, 12), side(18, -12)]),
      line(...at(78), ...at(78), 24),
    );
    c.fill(diff(rrect(16, 8, 76, 106, 9), gap), SLATE);
    c.fill(diff(rrect(20, 12, 68, 98, 6), gap), WHITE);
    c.fill(line(30, 28, 58, 28, 6), BRAND);
    c.fill(arc(73, 30, 9, 4, 0, 360), RED);
    c.fill(
      polyline(
        [
          [69, 30],
          [72, 33],
          [78, 26],
        ],
        3.5,
      ),
      RED,
    );
    for (const [y, x1] of [
      [50, 76],
      [64, 78],
      [78, 64],
      [92, 56],
    ] as const)
      c.fill(diff(line(30, y, x1, y, 5), gap), LINE);
    c.fill(band(at(18), at(66), 16), YELLOW);
    c.fill(band(at(18), at(66), 5), hex('#F2A922'));
    c.fill(poly([tip, side(18, 8), side(18, -8)]), SKIN);
    c.fill(poly([tip, side(7, 3.1), side(7, -3.1)]), SLATE);
    c.fill(band(at(66), at(72), 16), LINE);
    c.fill(union(band(at(72), at(78), 16), line(...at(78), ...at(78), 16)), PINK);
  },
  // Calendar
  'calendar.png': (c) => {
    const frame = rrect(12, 20, 104, 96, 14);
    c.fill(frame, RED);
    c.fill(clip(rrect(17, 25, 94, 86, 9), rect(0, 44, 128, 84)), WHITE);
    c.fill(rrect(34, 8, 12, 24, 6), SLATE);
    c.fill(rrect(82, 8, 12, 24, 6), SLATE);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        const hi = row === 1 && col === 2;
        c.fill(rrect(24 + col * 21, 52 + row * 19, 16, 14, 4), hi ? BRAND : GREY);
      }
    }
  },
};

// ---------------------------------------------------------------------------
// Lottie
// ---------------------------------------------------------------------------

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

const FR = 30;
const r2 = (n: number): number => Math.round(n * 100) / 100;
const fixed = (k: Json): Json => ({ a: 0, k });
const rgbUnit = (c: Colour): number[] => [r2(c[0] / 255), r2(c[1] / 255), r2(c[2] / 255), 1];

interface Key {
  t: number;
  s: number[];
}

/** Keyframed property; position keys use scalar easing, everything else per-dimension, as the exporters do. */
function keys(list: Key[], opts: { spatial?: boolean; linear?: boolean } = {}): Json {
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
function cycle(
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

function ellipseShape(x: number, y: number, w: number, h: number): Json {
  return { ty: 'el', d: 1, p: fixed([r2(x), r2(y)]), s: fixed([r2(w), r2(h)]) };
}

function rectShape(x: number, y: number, w: number, h: number, r = 0): Json {
  return { ty: 'rc', d: 1, p: fixed([r2(x), r2(y)]), s: fixed([r2(w), r2(h)]), r: fixed(r) };
}

/** Path builder that tracks Lottie's per-vertex in/out tangents. */
class PathBuilder {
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

  cubic(c1: Pt, c2: Pt, x: number, y: number): this {
    const last = this.v.length - 1;
    const p = this.v[last];
    this.o[last] = [c1[0] - p[0], c1[1] - p[1]];
    this.move(x, y);
    this.i[last + 1] = [c2[0] - x, c2[1] - y];
    return this;
  }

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
    const segs = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = ((a1 - a0) / segs) * (Math.PI / 180);
    const k = (4 / 3) * Math.tan(step / 4) * r;
    let a = (a0 * Math.PI) / 180;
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
    const round = (list: number[][]): Json => list.map((p) => p.map(r2));
    return { ty: 'sh', d: 1, ks: fixed({ i: round(this.i), o: round(this.o), v: round(this.v), c: closed }) };
  }
}

function polyShape(pts: readonly Pt[], closed = true): Json {
  const b = new PathBuilder();
  pts.forEach(([x, y], i) => (i === 0 ? b.move(x, y) : b.line(x, y)));
  return b.build(closed);
}

function fillOf(c: Colour, opacity = 100): Json {
  return { ty: 'fl', c: fixed(rgbUnit(c)), o: fixed(opacity), r: 1, bm: 0 };
}

function strokeOf(c: Colour, w: number): Json {
  return { ty: 'st', c: fixed(rgbUnit(c)), o: fixed(100), w: fixed(w), lc: 2, lj: 2, ml: 4, bm: 0 };
}

interface TrOpts {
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

function group(nm: string, items: Json[], t?: TrOpts): Json {
  return { ty: 'gr', nm, it: [...items, groupTransform(t)] };
}

interface LayerOpts {
  p?: Json;
  a?: Json;
  s?: Json;
  r?: Json;
  o?: Json;
}

interface Scene {
  name: string;
  op: number;
  w: number;
  h: number;
  /** Bottom-most first, the way the scene is drawn. */
  layers: { nm: string; shapes: Json[]; ks?: LayerOpts }[];
}

function lottie(scene: Scene): Json {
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

function noNetwork(): Json {
  const op = 90;
  const cx = 200;
  const cy = 206;
  const arcLayer = (r: number, idx: number): Scene['layers'][number] => {
    // Arcs light up from the inside out, then fade together: a connection that keeps failing.
    const on = 8 + idx * 10;
    return {
      nm: `Arc ${idx + 1}`,
      shapes: [group('Arc', [new PathBuilder().arc(cx, cy, r, -135, -45).build(false), strokeOf(SLATE, 16)])],
      ks: {
        o: keys([
          { t: 0, s: [20] },
          { t: on, s: [20] },
          { t: on + 8, s: [100] },
          { t: 58, s: [100] },
          { t: 74, s: [20] },
          { t: op, s: [20] },
        ]),
      },
    };
  };
  const slash = (col: Colour, w: number): Json =>
    group('Slash', [
      polyShape(
        [
          [-64, -64],
          [64, 64],
        ],
        false,
      ),
      strokeOf(col, w),
    ]);
  return lottie({
    name: 'No network',
    op,
    w: 400,
    h: 300,
    layers: [
      { nm: 'Backdrop', shapes: [group('Disc', [ellipseShape(200, 150, 250, 250), fillOf(GREY)])] },
      { nm: 'Dot', shapes: [group('Dot', [ellipseShape(cx, cy, 26, 26), fillOf(SLATE)])] },
      arcLayer(36, 0),
      arcLayer(66, 1),
      arcLayer(96, 2),
      {
        nm: 'Slash',
        // A backdrop-coloured underlay cuts the slash out of the arcs behind it.
        shapes: [slash(GREY, 28), slash(RED, 14)],
        ks: {
          p: fixed([200, 154, 0]),
          s: cycle(op, [
            [100, 100, 100],
            [108, 108, 100],
            [100, 100, 100],
            [100, 100, 100],
          ]),
        },
      },
    ],
  });
}

function study(): Json {
  const op = 90;
  const page = (side: number): Json => {
    const b = new PathBuilder()
      .move(side * 4, -40)
      .quad([side * 55, -66], side * 112, -56)
      .line(side * 112, 26)
      .quad([side * 55, 14], side * 4, 38)
      .line(side * 4, -40);
    return b.build(true);
  };
  const cover = (side: number): Json =>
    new PathBuilder()
      .move(0, -34)
      .quad([side * 55, -58], side * 122, -48)
      .line(side * 122, 36)
      .quad([side * 55, 26], 0, 50)
      .line(0, -34)
      .build(true);
  const lines: Json[] = [];
  for (const side of [-1, 1]) {
    for (const d of [16, 32, 48]) {
      lines.push(
        new PathBuilder()
          .move(side * 18, -40 + d - 3)
          .quad([side * 55, -62 + d], side * 96, -54 + d)
          .build(false),
      );
    }
  }
  const bubble = (
    nm: string,
    x: number,
    y: number,
    size: number,
    col: Colour,
    offset: number,
  ): Scene['layers'][number] => ({
    nm,
    shapes: [group(nm, [ellipseShape(0, 0, size, size), fillOf(col)])],
    ks: {
      p: cycle(
        op,
        [
          [x, y, 0],
          [x, y - 14, 0],
        ],
        { spatial: true, offset },
      ),
      s: cycle(
        op,
        [
          [100, 100, 100],
          [86, 86, 100],
        ],
        { offset },
      ),
    },
  });
  return lottie({
    name: 'Study',
    op,
    w: 400,
    h: 300,
    layers: [
      { nm: 'Backdrop', shapes: [group('Disc', [ellipseShape(200, 160, 270, 270), fillOf(GREY)])] },
      bubble('Orange', 112, 78, 26, ORANGE, 0),
      bubble('Green', 288, 70, 20, GREEN, 1),
      bubble('Yellow', 200, 48, 16, YELLOW, 1),
      bubble('Purple', 318, 128, 14, PURPLE, 0),
      bubble('Sky', 84, 134, 14, BRAND_LIGHT, 1),
      {
        nm: 'Book',
        shapes: [
          group('Page lines', [...lines, strokeOf(LINE, 4)]),
          group('Spine', [
            polyShape(
              [
                [0, -40],
                [0, 40],
              ],
              false,
            ),
            strokeOf(SLATE, 4),
          ]),
          group('Pages', [page(-1), page(1), fillOf(WHITE)]),
          group('Cover', [cover(-1), cover(1), fillOf(BRAND)]),
        ],
        ks: {
          p: cycle(
            op,
            [
              [200, 196, 0],
              [200, 188, 0],
            ],
            { spatial: true },
          ),
          r: cycle(op, [[-1.5], [1.5]]),
        },
      },
    ],
  });
}

function bus(): Json {
  const op = 90;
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
  for (let x = 0; x <= 680; x += 60) dashes.push(rectShape(x, 0, 30, 5, 2.5));
  const trunks: Json[] = [];
  const crowns: Json[] = [];
  for (let x = 20; x <= 720; x += 140) {
    trunks.push(rectShape(x, 18, 8, 36, 3));
    crowns.push(ellipseShape(x, -6, 46, 46), ellipseShape(x - 14, 10, 30, 30), ellipseShape(x + 14, 10, 30, 30));
  }
  const clouds: Json[] = [];
  for (let x = 60; x <= 580; x += 130) {
    clouds.push(ellipseShape(x, 0, 44, 30), ellipseShape(x + 24, 6, 34, 22), ellipseShape(x - 24, 6, 34, 22));
  }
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

// ---------------------------------------------------------------------------
// Output
// ---------------------------------------------------------------------------

function write(rel: string, data: Buffer | string): void {
  const file = join(MOBILE, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel.padEnd(40)} ${Buffer.byteLength(data).toString().padStart(7)} B`);
}

function glyph(draw: Glyph): Canvas {
  const c = new Canvas(128, 128);
  draw(c);
  return c;
}

function main(): void {
  const sp = splash();
  const splashJpeg = encodeJpeg(sp.rgb(BRAND), sp.w, sp.h, 80);
  write('assets/images/app_splash.jpg', splashJpeg);
  // The browser build's page draws the same picture before any script runs.
  write('public/app_splash.jpg', splashJpeg);
  write('assets/images/school_icon.png', encodePng(schoolLogo()));
  const dialogIcon = roundedBrandSquare(256, 56, 78, true);
  write('assets/images/app-icon.jpg', encodeJpeg(dialogIcon.rgb(WHITE), 256, 256, 88));

  const launcher = new Canvas(1024, 1024);
  launcher.wash(
    linear(0, 0, 420, 1024, [
      [0, BRAND_LIGHT],
      [1, BRAND_DEEP],
    ]),
  );
  launcher.fill(emblem(512, 522, 300, true), WHITE);
  write('assets/icon/app_icon.png', encodePng(launcher));
  write('assets/icon/adaptive_icon.png', encodePng(adaptiveForeground()));
  write('assets/icon/favicon.png', encodePng(roundedBrandSquare(48, 11, 15, false)));

  for (const [name, draw] of Object.entries(glyphs)) write(`assets/icon/${name}`, encodePng(glyph(draw)));

  write('assets/lottie/no_network.json', JSON.stringify(noNetwork()));
  write('assets/lottie/study.json', JSON.stringify(study()));
  write('assets/lottie/1.json', JSON.stringify(bus()));
}

main();
