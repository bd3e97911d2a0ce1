/** PNG encoder: RGBA 8-bit, adaptive row filters. */
import { deflateSync } from 'node:zlib';

import type { Canvas } from './canvas';

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, so crc32 can work a byte
 * at a time instead of bit by bit.
 */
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
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts data alone, while the CRC covers type and
 * data, hence the range from 4 to 8 + data.length.
 */
function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(c: Canvas): Buffer {
  const { w, h } = c;
  const src = c.rgba();
  const stride = w * 4;
  // Each row is preceded by one byte naming its filter.
  const raw = Buffer.alloc((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    // -1 means there is no row above. Neighbours outside the image count as 0, as the decoder
    // assumes.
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
      // Ties go to left, then above, then upper left. The decoder repeats this choice, so the
      // order can't change.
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
      // Reads each byte as a signed distance from zero: 3 costs 3 and 250 costs 6.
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
  // 8 bits per channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}
