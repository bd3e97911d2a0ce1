import { createHash } from 'node:crypto';

import { CAP_HEIGHT, GLYPH_GAP, GLYPHS, STROKE, type Glyph, type Point } from './font';
import { encodePng } from './png';

/** Up to two initials, first and last word, with accents folded so the font has them. */
export function initials(name: string): string {
  const letters = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/\s+/)
    .map((word) => word.match(/\p{L}/u)?.[0]?.toUpperCase() ?? '')
    .filter(Boolean);
  const picked = letters.length > 1 ? [letters[0], letters[letters.length - 1]] : letters;
  return picked.join('') || '?';
}

/** A stable hue per person, from a hash of the user id. */
export function hueOf(userId: string): number {
  return createHash('sha256').update(userId).digest().readUInt16BE(0) % 360;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

const xmlEscape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

export function avatarSvg(userId: string, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hueOf(userId)} 62% 42%)"/>
<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="system-ui, sans-serif" font-size="104" font-weight="600" fill="#fff">${xmlEscape(initials(name))}</text>
</svg>`;
}

/** Three times the largest size the app shows a photo at (128 points), so a 3× screen draws it sharp. */
export const AVATAR_SIZE = 384;

/**
 * Paints one pen stroke from `a` to `b` (a line with round ends) into the coverage buffer,
 * anti-aliased: each pixel takes the share of it the stroke covers, to a pixel's accuracy.
 */
function paintSegment(cover: Float32Array, size: number, a: Point, b: Point, radius: number): void {
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - radius - 1));
  const x1 = Math.min(size - 1, Math.ceil(Math.max(ax, bx) + radius + 1));
  const y0 = Math.max(0, Math.floor(Math.min(ay, by) - radius - 1));
  const y1 = Math.min(size - 1, Math.ceil(Math.max(ay, by) + radius + 1));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5 - ax;
      const py = y + 0.5 - ay;
      const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSquared));
      const distance = Math.hypot(px - t * dx, py - t * dy);
      const coverage = Math.max(0, Math.min(1, radius - distance + 0.5));
      const i = y * size + x;
      if (coverage > cover[i]) cover[i] = coverage;
    }
  }
}

/** How much of each pixel the initials cover, centred, their capitals about a third of the picture high. */
export function initialsCoverage(text: string, size: number): Float32Array {
  const glyphs: Glyph[] = [...text].map((ch) => GLYPHS[ch] ?? GLYPHS['?']);
  const advance = glyphs.reduce((sum, g) => sum + g.width, 0) + (glyphs.length - 1) * (GLYPH_GAP + STROKE);
  // The app shows the photo in a circle: wide initials are made smaller to stay inside it.
  const unit = Math.min((size * 0.36) / CAP_HEIGHT, (size * 0.58) / (advance + STROKE));
  const left = (size - advance * unit) / 2;
  const top = (size - CAP_HEIGHT * unit) / 2;
  const cover = new Float32Array(size * size);
  let x = left;
  for (const glyph of glyphs) {
    for (const stroke of glyph.strokes) {
      const points = stroke.map(([gx, gy]) => [x + gx * unit, top + gy * unit] as const);
      for (let i = 0; i < points.length - 1; i++)
        paintSegment(cover, size, points[i], points[i + 1], (STROKE * unit) / 2);
    }
    x += (glyph.width + GLYPH_GAP + STROKE) * unit;
  }
  return cover;
}

// Each drawing costs milliseconds of CPU and photos are asked for again on every view (no-store);
// the picture depends on the user id and name alone, so the latest drawn are kept.
const PNG_CACHE_SIZE = 256;
const drawnPngs = new Map<string, Buffer>();

/** The photo as a PNG, the picture every native image view draws: white initials on the person's colour. */
export function avatarPng(userId: string, name: string): Buffer {
  const key = `${userId}\n${name}`;
  const kept = drawnPngs.get(key);
  if (kept) return kept;
  const png = drawPng(userId, name);
  if (drawnPngs.size >= PNG_CACHE_SIZE) drawnPngs.delete(drawnPngs.keys().next().value as string);
  drawnPngs.set(key, png);
  return png;
}

function drawPng(userId: string, name: string): Buffer {
  const background = hslToRgb(hueOf(userId), 0.62, 0.42);
  const cover = initialsCoverage(initials(name), AVATAR_SIZE);
  const pixels = new Uint8Array(AVATAR_SIZE * AVATAR_SIZE * 3);
  for (let i = 0; i < cover.length; i++) {
    for (let c = 0; c < 3; c++) pixels[i * 3 + c] = Math.round(background[c] + (255 - background[c]) * cover[i]);
  }
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, pixels);
}
