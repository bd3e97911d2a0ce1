import { createHash } from 'node:crypto';

import { GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font';
import { encodePng } from './png';

/** Up to two initials, first and last word, with accents folded so the bitmap font has them. */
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

const SIZE = 128;
const SCALE = 8;

/** The same picture as a PNG: native image views do not all draw SVG. */
export function avatarPng(userId: string, name: string): Buffer {
  const [r, g, b] = hslToRgb(hueOf(userId), 0.62, 0.42);
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  for (let i = 0; i < SIZE * SIZE; i++) pixels.set([r, g, b], i * 3);
  const text = [...initials(name)].map((ch) => GLYPHS[ch] ?? GLYPHS['?']);
  const gap = SCALE;
  const width = text.length * GLYPH_WIDTH * SCALE + (text.length - 1) * gap;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - GLYPH_HEIGHT * SCALE) / 2);
  text.forEach((glyph, index) => {
    const x0 = left + index * (GLYPH_WIDTH * SCALE + gap);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const x = x0 + gx * SCALE + dx;
            const y = top + gy * SCALE + dy;
            pixels.set([255, 255, 255], (y * SIZE + x) * 3);
          }
        }
      });
    });
  });
  return encodePng(SIZE, SIZE, pixels);
}
