import fs from 'node:fs';
import path from 'node:path';

/**
 * The characters a TrueType or OpenType font draws, read from its character map. A renderer
 * draws a character the font lacks as an empty box, and says nothing: asking the font first is
 * the only way to know.
 */
export type Coverage = (codePoint: number) => boolean;

const NONE: Coverage = () => false;

/** The fonts of a file: one, or each of a collection (.ttc). */
function fontOffsets(data: Buffer): number[] {
  if (data.toString('latin1', 0, 4) !== 'ttcf') return [0];
  const count = data.readUInt32BE(8);
  return Array.from({ length: count }, (_, i) => data.readUInt32BE(12 + i * 4));
}

function cmapOf(data: Buffer, fontOffset: number): number | undefined {
  const tables = data.readUInt16BE(fontOffset + 4);
  for (let i = 0; i < tables; i += 1) {
    const record = fontOffset + 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap') return data.readUInt32BE(record + 8);
  }
  return undefined;
}

/** Format 12 (the whole of Unicode) or format 4 (its first plane) of a Unicode subtable. */
function subtableCoverage(data: Buffer, at: number): Coverage | undefined {
  const format = data.readUInt16BE(at);
  if (format === 12) {
    const groups = data.readUInt32BE(at + 12);
    const ranges = Array.from({ length: groups }, (_, g) => [
      data.readUInt32BE(at + 16 + g * 12),
      data.readUInt32BE(at + 20 + g * 12),
    ]);
    return (cp) => ranges.some(([from, to]) => cp >= from && cp <= to);
  }
  if (format === 4) {
    const segments = data.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    return (cp) => {
      if (cp > 0xffff) return false;
      for (let s = 0; s < segments; s += 1) {
        if (cp > data.readUInt16BE(ends + s * 2)) continue;
        const start = data.readUInt16BE(starts + s * 2);
        if (cp < start) return false;
        const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
        if (rangeOffset === 0) return ((cp + data.readInt16BE(deltas + s * 2)) & 0xffff) !== 0;
        const glyphAt = rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2;
        return data.readUInt16BE(glyphAt) !== 0;
      }
      return false;
    };
  }
  return undefined;
}

function coverageOfFont(data: Buffer, fontOffset: number): Coverage {
  const cmap = cmapOf(data, fontOffset);
  if (cmap === undefined) return NONE;
  const count = data.readUInt16BE(cmap + 2);
  let best: Coverage | undefined;
  for (let i = 0; i < count; i += 1) {
    const record = cmap + 4 + i * 8;
    const [platform, encoding] = [data.readUInt16BE(record), data.readUInt16BE(record + 2)];
    // Windows Unicode (full or first plane), or the Unicode platform.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const coverage = subtableCoverage(data, cmap + data.readUInt32BE(record + 4));
    if (coverage && (data.readUInt16BE(cmap + data.readUInt32BE(record + 4)) === 12 || !best)) best = coverage;
  }
  return best ?? NONE;
}

/** What a font file draws; a file that cannot be read or is not a font draws nothing. */
export function fontCoverage(file: string): Coverage {
  try {
    const data = fs.readFileSync(file);
    const fonts = fontOffsets(data).map((offset) => coverageOfFont(data, offset));
    return (cp) => fonts.some((has) => has(cp));
  } catch {
    return NONE;
  }
}

/** The font files under the folders, where the system keeps them. */
export function fontFilesUnder(folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory() && depth < 4) walk(file, depth + 1);
      else if (/\.(ttf|otf|ttc)$/i.test(entry.name)) found.push(file);
    }
  };
  for (const folder of folders) walk(folder, 0);
  return found.sort();
}
