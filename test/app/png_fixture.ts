/*
 * Builds PNG files in memory from a function that gives each pixel's samples, and pairs sample
 * specs with the RGBA values a decoder should produce. buildPng walks the passes, packs each row
 * to bytes, filters it against the row above, and compresses the result into chunks that carry
 * their own checksums. The cases at the end leave out the picture size, so a caller adds width and
 * height before building.
 */
import { zlibSync } from 'fflate';

/** A small PNG writer for tests: any colour type, bit depth, Adam7, and every row filter in turn. */
export interface PngSpec {
  width: number;
  height: number;
  colorType: 0 | 2 | 3 | 4 | 6;
  depth: 1 | 2 | 4 | 8 | 16;
  interlaced?: boolean;
  /** Raw samples of one pixel (a palette index for colour type 3). */
  pixel: (x: number, y: number) => readonly number[];
  palette?: readonly (readonly [number, number, number])[];
  /** tRNS body: palette alphas, or the transparent grey / RGB key. */
  transparency?: readonly number[];
}

/**
 * Each pass is first x, first y, x step, y step. At width 13 the second pass takes columns 4 and
 * 12.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * Samples per pixel by colour type; a palette pixel is one index, hence 1 for type 3.
 */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number, so the shift makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, body and CRC, which add 12 bytes to the body. The length counts the body
 * alone, while the CRC covers type and body. DataView writes big-endian by default, as PNG needs.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function packRow(spec: PngSpec, xs: readonly number[], y: number): Uint8Array {
  const bits = CHANNELS[spec.colorType] * spec.depth;
  // Rows end on a whole byte: 13 pixels of 2 bits are 26 bits, so 4 bytes with the last 6 bits
  // left zero.
  const row = new Uint8Array(Math.ceil((xs.length * bits) / 8));
  let bit = 0;
  for (const x of xs) {
    for (const value of spec.pixel(x, y)) {
      if (spec.depth === 16) {
        row[bit >> 3] = value >> 8;
        row[(bit >> 3) + 1] = value & 0xff;
      } else if (spec.depth === 8) {
        row[bit >> 3] = value;
      } else {
        // Fills from the high bits down: at depth 2 the shifts are 6, 4, 2, 0. A value must fit
        // the depth, or it spills into its neighbour's bits.
        row[bit >> 3] |= value << (8 - spec.depth - (bit & 7));
      }
      bit += spec.depth;
    }
  }
  return row;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to left, then up, then upper left; a decoder must choose the same way to undo the
  // filter.
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function filterRow(filter: number, row: Uint8Array, above: Uint8Array, step: number): number[] {
  const out = [filter];
  for (let i = 0; i < row.length; i++) {
    const left = i >= step ? row[i - step] : 0;
    // The first row of a pass has an empty row above, which reads as zeros.
    const up = above[i] ?? 0;
    const upLeft = i >= step ? (above[i - step] ?? 0) : 0;
    const predict = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
    // Differences wrap modulo 256: 5 minus 10 is stored as 251.
    out.push((row[i] - predict) & 0xff);
  }
  return out;
}

export function buildPng(spec: PngSpec): Uint8Array {
  // Filters look back one whole pixel in bytes, but at least one byte: a 4-bit palette gives 0
  // before the maximum.
  const step = Math.max(1, (CHANNELS[spec.colorType] * spec.depth) >> 3);
  const passes = spec.interlaced ? ADAM7 : ([[0, 0, 1, 1]] as const);
  const raw: number[] = [];
  let filter = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const xs: number[] = [];
    for (let x = x0; x < spec.width; x += dx) xs.push(x);
    // A narrow picture has no columns in some passes, such as the second at width 4; going on
    // would emit stray filter bytes for empty rows.
    if (xs.length === 0) continue;
    // Filtering starts afresh in each pass, while the filter number carries on, so short passes
    // also vary.
    let above: Uint8Array = new Uint8Array(0);
    for (let y = y0; y < spec.height; y += dy) {
      const row = packRow(spec, xs, y);
      raw.push(...filterRow(filter, row, above, step));
      filter = (filter + 1) % 5;
      above = row;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, spec.width);
  view.setUint32(4, spec.height);
  header.set([spec.depth, spec.colorType, 0, 0, spec.interlaced ? 1 : 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
  ];
  if (spec.palette) parts.push(chunk('PLTE', new Uint8Array(spec.palette.flat())));
  if (spec.transparency) {
    // Palette alphas take one byte each; colour keys take two per sample, so 1, 2, 3 becomes 0, 1,
    // 0, 2, 0, 3.
    const body =
      spec.colorType === 3
        ? new Uint8Array(spec.transparency)
        : new Uint8Array(spec.transparency.flatMap((value) => [value >> 8, value & 0xff]));
    parts.push(chunk('tRNS', body));
  }
  // Two IDAT chunks, as encoders often split the stream.
  const compressed = zlibSync(new Uint8Array(raw));
  const half = compressed.length >> 1;
  parts.push(chunk('IDAT', compressed.subarray(0, half)), chunk('IDAT', compressed.subarray(half)));
  parts.push(chunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The size of the pictures the colour cases are drawn at. */
export const PICTURE_W = 13;
export const PICTURE_H = 11;

/** Every pixel differs, so a pixel written to the wrong place or pass shows up. */
const v8 = (x: number, y: number, k: number) => (x * 17 + y * 31 + k * 53) & 0xff;
const v16 = (x: number, y: number, k: number) => (x * 4099 + y * 7919 + k * 257) & 0xffff;

const palette = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, i * 7] as const);

export type ColourCase = [
  string,
  Omit<PngSpec, 'width' | 'height'>,
  (x: number, y: number) => number[],
];

/** Every colour type and depth worth telling apart, with the RGBA each pixel decodes to. */
export const colourCases: ColourCase[] = [
  [
    'RGBA 8-bit',
    {
      colorType: 6,
      depth: 8,
      pixel: (x, y) => [v8(x, y, 0), v8(x, y, 1), v8(x, y, 2), v8(x, y, 3)],
    },
    (x, y) => [v8(x, y, 0), v8(x, y, 1), v8(x, y, 2), v8(x, y, 3)],
  ],
  [
    'RGB 8-bit is opaque',
    { colorType: 2, depth: 8, pixel: (x, y) => [v8(x, y, 0), v8(x, y, 1), v8(x, y, 2)] },
    (x, y) => [v8(x, y, 0), v8(x, y, 1), v8(x, y, 2), 255],
  ],
  [
    'RGBA 16-bit scales to 8 bits',
    {
      colorType: 6,
      depth: 16,
      pixel: (x, y) => [v16(x, y, 0), v16(x, y, 1), v16(x, y, 2), v16(x, y, 3)],
    },
    (x, y) => [0, 1, 2, 3].map((k) => Math.round((v16(x, y, k) * 255) / 65535)),
  ],
  [
    'grey 8-bit with a transparent key',
    { colorType: 0, depth: 8, pixel: (x, y) => [(x * y) & 0xff], transparency: [0] },
    (x, y) => {
      // Zero falls on the whole first row and column, so those pixels are the transparent ones.
      const g = (x * y) & 0xff;
      return [g, g, g, g === 0 ? 0 : 255];
    },
  ],
  [
    'grey 2-bit packs four pixels a byte',
    { colorType: 0, depth: 2, pixel: (x, y) => [(x + y) % 4] },
    (x, y) => {
      // Scales 0 to 3 onto 0, 85, 170 and 255.
      const g = ((x + y) % 4) * 85;
      return [g, g, g, 255];
    },
  ],
  [
    'grey and alpha 8-bit',
    { colorType: 4, depth: 8, pixel: (x, y) => [v8(x, y, 0), v8(x, y, 1)] },
    (x, y) => [v8(x, y, 0), v8(x, y, 0), v8(x, y, 0), v8(x, y, 1)],
  ],
  [
    'palette 4-bit with palette alphas',
    {
      colorType: 3,
      depth: 4,
      pixel: (x, y) => [(x + 3 * y) % 16],
      palette,
      transparency: [0, 128],
    },
    (x, y) => {
      const i = (x + 3 * y) % 16;
      // Only two alphas are given, so entries from 2 up are opaque.
      return [...palette[i], i === 0 ? 0 : i === 1 ? 128 : 255];
    },
  ],
  [
    'RGB with a transparent colour key',
    {
      colorType: 2,
      depth: 8,
      // Blue is 9 everywhere else, so only pixel (10, 10) can match the key.
      pixel: (x, y) => (x === 10 && y === 10 ? [1, 2, 3] : [x, y, 9]),
      transparency: [1, 2, 3],
    },
    (x, y) => (x === 10 && y === 10 ? [1, 2, 3, 0] : [x, y, 9, 255]),
  ],
];
