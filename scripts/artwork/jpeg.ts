/** JPEG encoder: baseline, 4:4:4, standard quantisation and Huffman tables. */
import { AC_CHROMA, AC_LUMA, CHROMA_Q, DC_CHROMA, DC_LUMA, DCT_BASIS, LUMA_Q, ZIGZAG, type Huff } from './jpeg_tables';

/**
 * Packs variable-length codes into bytes, most significant bit first. acc holds the n bits that
 * don't yet fill a byte, with n between 0 and 7 outside put.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  /**
   * Appends the low len bits of code. Negative numbers must already be mapped to their bit pattern
   * by the caller.
   */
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

  /**
   * Pads the last partial byte with 1 bits, as JPEG requires. With n = 3 it puts 31 in 5 bits; on
   * a byte boundary it adds nothing.
   */
  flush(): void {
    if (this.n > 0) this.put((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

/**
 * Counts the bits needed for |v|, which is JPEG's size category: 0 gives 0, 5 gives 3, -8 gives 4.
 */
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
  // Quality 50 gives s = 100 and leaves the table as it is. At 75, s = 50 and a base of 16 becomes
  // floor(850 / 100) = 8. The clamp keeps entries in one byte and above zero, since they are
  // divisors later.
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * s + 50) / 100))));
}

export function encodeJpeg(rgb: Uint8Array, w: number, h: number, quality: number): Buffer {
  const qt = [scaledQuant(LUMA_Q, quality), scaledQuant(CHROMA_Q, quality)];
  const tables = [
    { dc: DC_LUMA, ac: AC_LUMA, q: qt[0] },
    { dc: DC_CHROMA, ac: AC_CHROMA, q: qt[1] },
    { dc: DC_CHROMA, ac: AC_CHROMA, q: qt[1] },
  ];
  const bw = new BitWriter();
  // DC values are coded as differences from the previous block of the same component, so this must
  // persist across blocks.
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
        // The 2-D DCT is separable: rows go into tmp first, then columns of tmp into coef, 16
        // multiplications per coefficient instead of 64.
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
        // coef and q are both row-major, so the zigzag index n picks matching entries from each.
        const zz = ZIGZAG.map((n) => Math.round(coef[n] / q[n]));

        const diffDc = zz[0] - prevDc[comp];
        prevDc[comp] = zz[0];
        const dcSize = magnitude(diffDc);
        bw.put(dc.code[dcSize], dc.len[dcSize]);
        // Negative values are sent as v + 2^size - 1, so their leading bit is 0: -5 has size 3 and
        // goes out as 2, or 010.
        if (dcSize) bw.put(diffDc < 0 ? diffDc + (1 << dcSize) - 1 : diffDc, dcSize);

        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so 0xf0 stands for 16 zeros: a run of 20 becomes
          // one 0xf0 and a run of 4. Waiting for a nonzero value keeps trailing zeros out of this
          // loop.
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
        // End of block, sent just when zeros trail. A nonzero last coefficient already completes
        // the 64.
        if (run > 0) bw.put(ac.code[0x00], ac.len[0x00]);
      }
    }
  }
  bw.flush();

  // The length field counts its own two bytes but not the marker.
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
