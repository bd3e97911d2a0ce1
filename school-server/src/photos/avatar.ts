import { createHash } from 'node:crypto';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

import { fontCoverage, fontFilesUnder, type Coverage } from './font-coverage';

/** Up to two initials, first and last word, each a letter as written (Ł, Ö, Ж, 山) in capitals. */
export function initials(name: string): string {
  const letters = name
    .normalize('NFC')
    .split(/\s+/)
    .map((word) => word.match(/\p{L}\p{M}*/u)?.[0]?.toUpperCase() ?? '')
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

/** The person's colour, as SVG writes it. */
function backgroundOf(userId: string): string {
  return (
    '#' +
    hslToRgb(hueOf(userId), 0.62, 0.42)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

const xmlEscape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

/** The font the app writes in; the package ships with the server, so the compiled server finds it too. */
const MONTSERRAT = require.resolve('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf');
const FONT: NonNullable<ResvgRenderOptions['font']> = {
  loadSystemFonts: false,
  fontFiles: [MONTSERRAT],
  defaultFontFamily: 'Montserrat',
};

/** A font of the machine's that may draw a letter Montserrat lacks. */
export interface FallbackFont {
  file: string;
  covers: Coverage;
}

/** Where Debian and most systems keep their fonts. */
const SYSTEM_FONT_FOLDERS = ['/usr/share/fonts', '/usr/local/share/fonts'];

let systemFallbacks: FallbackFont[] | undefined;
/** Read once, at the first photo that needs one: a server without such letters never reads them. */
function systemFallbackFonts(): FallbackFont[] {
  systemFallbacks ??= fontFilesUnder(SYSTEM_FONT_FOLDERS).map((file) => ({ file, covers: fontCoverage(file) }));
  return systemFallbacks;
}

const montserratCovers = fontCoverage(MONTSERRAT);
// Montserrat's capitals stand 700 of its 1000 units high.
const CAP_HEIGHT_EM = 0.7;
const FONT_FAMILY = 'Montserrat, system-ui, sans-serif';

/** The side of the picture in SVG units. */
const VIEW = 256;
/** Three times the largest size the app shows a photo at (128 points), so a 3× screen draws it sharp. */
export const AVATAR_SIZE = 384;

/** Keeps the latest `limit` results of `make`, one per key, oldest out first. */
function keptLatest<T>(limit: number, make: (key: string) => T): (key: string) => T {
  const kept = new Map<string, T>();
  return (key) => {
    const found = kept.get(key);
    if (found !== undefined) return found;
    const made = make(key);
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(key, made);
    return made;
  };
}

const MEASURED_AT = 100;

/** Where the text's ink lies when set at size 100 centred on x = 0: its middle and its width. */
const inkOf = keptLatest(1024, (key: string): { middle: number; width: number } => {
  const [text, fontFiles] = JSON.parse(key) as [string, string[]];
  // Set well inside a wide view, since resvg measures what it would draw.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="400"><text x="1000" y="200" text-anchor="middle" font-family="${FONT_FAMILY}" font-size="${MEASURED_AT}" font-weight="600">${xmlEscape(text)}</text></svg>`;
  const box = new Resvg(svg, { font: { ...FONT, fontFiles } }).getBBox();
  return box ? { middle: box.x + box.width / 2 - 1000, width: box.width } : { middle: 0, width: 0 };
});

/**
 * The photo: the initials in white on the person's colour, their capitals about a third of the
 * picture high, centred. The app shows the photo in a circle: wide initials are set smaller to
 * stay inside it.
 */
function photoSvg(userId: string, text: string, fontFiles: string[] = [MONTSERRAT]): string {
  const ink = inkOf(JSON.stringify([text, fontFiles]));
  const byHeight = (VIEW * 0.36) / CAP_HEIGHT_EM;
  const byWidth = ink.width > 0 ? (VIEW * 0.58 * MEASURED_AT) / ink.width : byHeight;
  const size = Math.min(byHeight, byWidth);
  const round = (v: number) => Math.round(v * 100) / 100;
  const x = round(VIEW / 2 - (ink.middle * size) / MEASURED_AT);
  const baseline = round(VIEW / 2 + (CAP_HEIGHT_EM * size) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW}" height="${VIEW}" viewBox="0 0 ${VIEW} ${VIEW}">
<rect width="${VIEW}" height="${VIEW}" fill="${backgroundOf(userId)}"/>
<text x="${x}" y="${baseline}" text-anchor="middle" font-family="${FONT_FAMILY}" font-size="${round(size)}" font-weight="600" fill="#fff">${xmlEscape(text)}</text>
</svg>`;
}

/** The photo for the web, where the browser's own fonts stand in for any letter Montserrat lacks. */
export function avatarSvg(userId: string, name: string): string {
  return photoSvg(userId, initials(name));
}

/**
 * The initials as the PNG can draw them: a letter Montserrat has (Latin with its accents,
 * Cyrillic, Vietnamese) as it is, one it lacks in a font of the machine's that has it, and one
 * no font here has as a question mark, where the renderer would draw an empty box.
 */
export function drawableInitials(
  text: string,
  fallbacks: () => FallbackFont[] = systemFallbackFonts,
): { text: string; fontFiles: string[] } {
  const fontFiles = [MONTSERRAT];
  const letters = (text.match(/\P{M}\p{M}*/gu) ?? []).map((letter) => {
    const points = [...letter].map((ch) => ch.codePointAt(0) ?? 0);
    if (points.every(montserratCovers)) return letter;
    const fallback = fallbacks().find((f) => points.every(f.covers));
    if (!fallback) return '?';
    if (!fontFiles.includes(fallback.file)) fontFiles.push(fallback.file);
    return letter;
  });
  return { text: letters.join(''), fontFiles };
}

// Each drawing costs a millisecond or two of CPU and photos are asked for again on every view
// (no-store); the picture depends on the user id and name alone, so the latest drawn are kept.
const drawnPng = keptLatest(256, (key: string): Buffer => {
  const [userId, name] = JSON.parse(key) as [string, string];
  const { text, fontFiles } = drawableInitials(initials(name));
  const font = { ...FONT, fontFiles };
  return new Resvg(photoSvg(userId, text, fontFiles), { font, fitTo: { mode: 'width', value: AVATAR_SIZE } })
    .render()
    .asPng();
});

/** The photo as a PNG, the picture every native image view draws. */
export function avatarPng(userId: string, name: string): Buffer {
  return drawnPng(JSON.stringify([userId, name]));
}
