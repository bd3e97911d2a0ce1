/** The baseline JPEG's fixed tables: zigzag order, standard quantisation and Huffman tables, the DCT basis. */

export const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // s is row plus column, so each pass covers one diagonal. Odd diagonals run downwards and even
  // ones upwards: s = 1 gives 1, 8 and s = 2 gives 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

/**
 * Row-major order, like the DCT output. The encoder applies the zigzag when it writes the tables
 * to the header.
 */
export const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
export const CHROMA_Q = [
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

/**
 * bits[l - 1] is the number of codes of length l, and vals lists the symbols in code order; both
 * go into the file. code and len are indexed by symbol for encoding, and a len of 0 marks a symbol
 * without a code.
 */
export interface Huff {
  bits: number[];
  vals: number[];
  code: Uint16Array;
  len: Uint8Array;
}

/** The AC value lists list every (run, size) symbol; after the irregular head they run in ascending order. */
function acVals(head: number[]): number[] {
  const all = [0x00, 0xf0];
  // 16 runs times 10 sizes, plus the two special symbols, make 162, which has to match the sum of
  // bits in both AC tables.
  for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) all.push((r << 4) | s);
  const rest = all.filter((v) => !head.includes(v)).sort((a, b) => a - b);
  return head.concat(rest);
}

/**
 * Builds canonical codes: consecutive within a length, then shifted left for the next. In DC_LUMA
 * symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds the
 * same codes from bits and vals alone, so the order of vals matters.
 */
function huff(bits: number[], vals: number[]): Huff {
  const total = bits.reduce((a, b) => a + b, 0);
  // Catches a mistyped table at import time, since a missing or repeated symbol would otherwise
  // yield an undecodable image.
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

export const DC_LUMA = huff([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
export const DC_CHROMA = huff([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
export const AC_LUMA = huff(
  [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  acVals([
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82,
  ]),
);
export const AC_CHROMA = huff(
  [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  acVals([
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1,
  ]),
);

// DCT basis with the 1/4·C(u)·C(v) normalisation folded in (0.5 per axis).
export const DCT_BASIS = (() => {
  // Indexed as sample * 8 + frequency. A flat block of 10s yields a DC coefficient of 80, the
  // scale the quantisation tables expect.
  const m = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++)
      m[x * 8 + u] = 0.5 * (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();
