/*
 * A small baseline JPEG encoder (8-bit, three components at full resolution, the standard quantisation and
 * Huffman tables) for the stand-in's pictures, so it sends photos as a real service does without a native
 * image library.
 */

/** The k-th coefficient in zigzag order sits at ZIGZAG[k] in the 8×8 block, row by row. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Indexed row by row like the 8×8 coefficient block, not in zigzag order; encodeJpeg reorders it
 * only when writing the table to the header. A larger divisor keeps less detail, so the high
 * frequencies towards the end lose the most.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * The 32 entries spelled out are the upper four rows; the fill supplies the lower four, which
 * makes the 64 that the block and the header need.
 */
const CHROMA_QUANT = [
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
  ...new Array<number>(32).fill(99),
];

interface HuffmanTable {
  /** How many codes there are of each length 1 to 16. */
  bits: number[];
  /**
   * The symbols in order of code length, so their number must equal the sum of `bits`: codesOf
   * walks both in step, and the header is written from both.
   */
  values: number[];
}

const DC_LUMA: HuffmanTable = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanTable = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol packs two numbers: the high four bits count the zeros skipped, the low four give
 * the bit size of the coefficient after them. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA: HuffmanTable = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanTable = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Code and length of each symbol, built from the counts per length (canonical Huffman codes). */
function codesOf(table: HuffmanTable): { code: number[]; length: number[] } {
  // Both arrays are indexed by symbol, not by position in the table, so the encoder looks a code
  // up directly.
  const code: number[] = [];
  const length: number[] = [];
  let next = 0;
  let k = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < table.bits[bits - 1]; i++) {
      const symbol = table.values[k++];
      code[symbol] = next++;
      length[symbol] = bits;
    }
    // Going one bit longer appends a 0 to the next free code, which keeps every shorter code from
    // being a prefix of a longer one. In DC_LUMA symbol 0 gets 00, next goes from 1 to 2, symbols
    // 1 to 5 get 010 to 110, and symbol 6 gets 1110.
    next <<= 1;
  }
  return { code, length };
}

/** A quantisation table scaled for `quality` (1 to 100), as libjpeg scales it. */
function scaled(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 50 gives 100, the table unchanged; 75 gives 50, about half of each divisor; 25 gives
  // 200, the double.
  const factor = q < 50 ? 5000 / q : 200 - q * 2;
  // At least 1 because the entries are divisors, at most 255 because the header stores each in one
  // byte. At quality 75 a 16 becomes floor(850 / 100) = 8.
  return table.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

/**
 * The cosine for sample x and frequency u sits at x * 8 + u; both passes of the transform share
 * the table.
 */
const COSINES: number[] = [];
for (let x = 0; x < 8; x++)
  for (let u = 0; u < 8; u++) COSINES[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
const norm = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * Collects the file in two ways: raw and word append whole bytes as they are, bits packs codes
 * from the highest bit down. Whole bytes skip the pending bits, so align must come between the
 * last bits and the next raw.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  raw(...values: number[]): void {
    this.bytes.push(...values);
  }
  word(value: number): void {
    this.bytes.push((value >> 8) & 0xff, value & 0xff);
  }
  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  /** Pads the last byte with ones, as the format asks. */
  align(): void {
    // With three bits pending this adds five ones; the eighth bit flushes the byte and resets
    // count, which ends the loop.
    while (this.count !== 0) this.bits(1, 1);
  }
  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0); // a data 0xFF is no marker
    this.buffer = 0;
    this.count = 0;
  }
  result(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** The number of bits that |value| needs (its JPEG "category"). */
function category(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * Encodes RGBA pixels (row by row, 4 bytes a pixel, alpha ignored) as a baseline JPEG of the given quality.
 */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 75): Buffer {
  // In quant, dc and ac index 0 is luma and 1 is chroma, the same numbers the headers give the
  // decoder.
  const quant = [scaled(LUMA_QUANT, quality), scaled(CHROMA_QUANT, quality)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const out = new BitWriter();

  out.raw(0xff, 0xd8); // SOI
  out.raw(0xff, 0xe0);
  out.word(16);
  out.raw(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0); // JFIF 1.1, no density unit, no thumbnail
  for (let t = 0; t < 2; t++) {
    out.raw(0xff, 0xdb);
    out.word(67);
    out.raw(t, ...ZIGZAG.map((i) => quant[t][i]));
  }
  out.raw(0xff, 0xc0); // SOF0
  out.word(17);
  out.raw(8);
  // Height comes before width in this segment. Each has 16 bits, and word drops anything above
  // them, so neither side may exceed 65535.
  out.word(height);
  out.word(width);
  // Three components, each as id, sampling 1×1 and quantisation table: 0 for the first, 1 for the
  // other two.
  out.raw(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The high digit of an id is the class (0 for DC, 1 for AC), the low one the table number that
  // the scan header refers to.
  const tables: Array<[number, HuffmanTable]> = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  for (const [id, table] of tables) {
    out.raw(0xff, 0xc4);
    out.word(3 + 16 + table.values.length);
    out.raw(id, ...table.bits, ...table.values);
  }
  out.raw(0xff, 0xda); // SOS
  out.word(12);
  out.raw(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);

  // The last DC value of each component, carried across blocks: the decoder adds up the same
  // differences from zero, so the block order must not change.
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  const rows = new Float64Array(64);
  const coefficients = new Int32Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Edges repeat the last row and column.
            const at = (Math.min(by + y, height - 1) * width + Math.min(bx + x, width - 1)) * 4;
            const [r, g, b] = [rgba[at], rgba[at + 1], rgba[at + 2]];
            // Luma is shifted to be centred on zero. The chroma formulas leave out their usual
            // +128, since the same shift would take it away again; a white pixel gives 127, 0, 0.
            block[y * 8 + x] =
              c === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b - 128
                : c === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b
                  : 0.5 * r - 0.418688 * g - 0.081312 * b;
          }
        }
        const table = quant[c === 0 ? 0 : 1];
        // The 2-D transform as two passes of 1-D ones: along the rows, then down the columns.
        for (let y = 0; y < 8; y++)
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[x * 8 + u];
            rows[y * 8 + u] = sum;
          }
        for (let v = 0; v < 8; v++)
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COSINES[y * 8 + v];
            const i = v * 8 + u;
            // A flat block of 127 sums to 8128 at u = v = 0; times 0.25 and 0.5 that is 1016, and
            // a divisor of 8 stores 127.
            coefficients[i] = Math.round((0.25 * norm(u) * norm(v) * sum) / table[i]);
          }
        const t = c === 0 ? 0 : 1;
        const diff = coefficients[0] - previous[c];
        previous[c] = coefficients[0];
        const size = category(diff);
        out.bits(dc[t].code[size], dc[t].length[size]);
        // A negative value is written as value + 2^size - 1, so its first bit is 0: with size 3, 5
        // goes out as 101 and -5 as 010. Size 0 has no extra bits.
        if (size > 0) out.bits(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = coefficients[ZIGZAG[k]];
          if (value === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so 20 zeros become one 0xf0 and a run of 4. This
          // waits for a nonzero value, so zeros at the end of a block never need it.
          while (run > 15) {
            out.bits(ac[t].code[0xf0], ac[t].length[0xf0]);
            run -= 16;
          }
          const s = category(value);
          // A run of 4 before the value 3, which takes 2 bits, gives 0x42.
          const symbol = (run << 4) | s;
          out.bits(ac[t].code[symbol], ac[t].length[symbol]);
          out.bits(value < 0 ? value + (1 << s) - 1 : value, s);
          run = 0;
        }
        // Ends the block early when zeros remain; if coefficient 63 was nonzero the block is
        // already full and the decoder expects no end symbol.
        if (run > 0) out.bits(ac[t].code[0], ac[t].length[0]);
      }
    }
  }
  out.align();
  out.raw(0xff, 0xd9); // EOI
  return out.result();
}
