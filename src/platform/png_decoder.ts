/*
 * Turns PNG bytes into RGBA pixels. `decodePng` walks the chunks to gather the header, colour
 * tables and compressed data, inflates the joined data, and hands it to `unfilter`, which restores
 * each row and writes its pixels. The header decides how everything after it is read, so it is
 * validated before any size is computed from it. The row and pixel helpers keep no state between
 * calls: the caller supplies the restored row above and the colour tables.
 */
import { unzlibSync } from 'fflate';

/** A picture as raw bytes: 4 per pixel in the order red, green, blue, alpha, row after row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

export class PngDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PngDecodeError';
  }
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Samples per pixel of each PNG colour type. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Bit depths the format allows per colour type. */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Adam7 passes: start column, start row, column step, row step. */
const ADAM7: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export interface Header {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlaced: boolean;
}

export interface Colours {
  /**
   * Three bytes per entry: red, green, blue.
   */
  palette?: Uint8Array;
  /**
   * One byte per palette entry; it may be shorter than the palette, and entries beyond its end are
   * opaque.
   */
  paletteAlpha?: Uint8Array;
  /** The one colour a tRNS chunk marks transparent in grey or RGB pictures, as raw samples. */
  transparentKey?: readonly number[];
}

export function isPng(data: Uint8Array): boolean {
  return data.length >= 8 && SIGNATURE.every((byte, i) => data[i] === byte);
}

/** Decodes a whole PNG file (every colour type, bit depth and interlace) to RGBA bytes. */
export function decodePng(data: Uint8Array): RgbaImage {
  if (!isPng(data)) throw new PngDecodeError('not a PNG file');
  // The offset matters because `data` may be a view into the middle of a larger buffer.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let header: Header | undefined;
  const colours: Colours = {};
  const compressed: Uint8Array[] = [];
  let offset = 8;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. A 13-byte IHDR at
  // offset 8 has its body at 16, and the next chunk starts at 33.
  while (offset + 8 <= data.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...data.subarray(offset + 4, offset + 8));
    const start = offset + 8;
    if (start + length + 4 > data.length) throw new PngDecodeError(`chunk ${type} is cut short`);
    // A view, not a copy: the palette and transparency kept from here share memory with `data`.
    const body = data.subarray(start, start + length);
    offset = start + length + 4;
    if (type === 'IHDR') header = readHeader(body);
    else if (type === 'PLTE') colours.palette = body;
    else if (type === 'tRNS') readTransparency(body, header, colours);
    else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new PngDecodeError('no IHDR chunk');
  if (compressed.length === 0) throw new PngDecodeError('no IDAT chunk');
  // `writePixel` casts the palette to a present value, and this check is what makes that hold.
  if (header.colorType === 3 && !colours.palette) throw new PngDecodeError('no PLTE chunk');
  // The IDAT bodies are pieces of one zlib stream, cut at arbitrary places, so they must be joined
  // in file order before inflating.
  const raw = unzlibSync(concat(compressed));
  return { width: header.width, height: header.height, bytes: unfilter(raw, header, colours) };
}

export function readHeader(body: Uint8Array): Header {
  if (body.length < 13) throw new PngDecodeError('IHDR is cut short');
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const header: Header = {
    width: view.getUint32(0),
    height: view.getUint32(4),
    depth: body[8],
    colorType: body[9],
    interlaced: body[12] === 1,
  };
  if (header.width === 0 || header.height === 0) throw new PngDecodeError('empty picture');
  // An unknown colour type has no entry in `DEPTHS` and is refused here too, so later `CHANNELS`
  // lookups find a number.
  if (!DEPTHS[header.colorType]?.includes(header.depth)) {
    throw new PngDecodeError(`colour type ${header.colorType} with depth ${header.depth}`);
  }
  return header;
}

export function readTransparency(
  body: Uint8Array,
  header: Header | undefined,
  colours: Colours,
): void {
  // The meaning of the body depends on the colour type, so without a header it is ignored.
  if (!header) return;
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  if (header.colorType === 3) colours.paletteAlpha = body;
  else if (header.colorType === 0 && body.length >= 2) colours.transparentKey = [view.getUint16(0)];
  else if (header.colorType === 2 && body.length >= 6) {
    // Each sample takes two bytes here, even in an 8-bit picture.
    colours.transparentKey = [view.getUint16(0), view.getUint16(2), view.getUint16(4)];
  }
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  // A single part comes back as it is, still sharing the file's memory, so treat the result as
  // read-only.
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** One interlace pass (the whole picture when not interlaced) with its size in pixels and bytes. */
export interface Pass {
  readonly x0: number;
  readonly y0: number;
  readonly dx: number;
  readonly dy: number;
  readonly passWidth: number;
  readonly passHeight: number;
  /**
   * Excludes the filter byte that precedes each row in the data.
   */
  readonly rowBytes: number;
}

function bitsOf(header: Header): { bitsPerPixel: number; filterStep: number } {
  const bitsPerPixel = CHANNELS[header.colorType] * header.depth;
  // 8-bit RGB gives 24 bits and a step of 3; 1-bit grey would give 0, so it is raised to 1 and the
  // filter refers to the previous byte.
  return { bitsPerPixel, filterStep: Math.max(1, bitsPerPixel >> 3) };
}

/** The passes that hold pixels, in file order. */
export function passesOf(header: Header): Pass[] {
  const { width, height } = header;
  const { bitsPerPixel } = bitsOf(header);
  const passes = header.interlaced ? ADAM7 : ([[0, 0, 1, 1]] as const);
  const found: Pass[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    // Small pictures leave some passes empty, and those have no rows in the data. At width 3, the
    // pass starting at column 4 gets a width of zero and is skipped.
    if (passWidth <= 0 || passHeight <= 0) continue;
    // Rows are padded to whole bytes: ten 1-bit pixels take 2 bytes.
    const rowBytes = Math.ceil((passWidth * bitsPerPixel) / 8);
    found.push({ x0, y0, dx, dy, passWidth, passHeight, rowBytes });
  }
  return found;
}

/** Bytes between the same sample of two neighbouring pixels, as the row filters count. */
export function filterStepOf(header: Header): number {
  return bitsOf(header).filterStep;
}

/** Undoes the row filters pass by pass and writes every pixel into the RGBA buffer. */
function unfilter(raw: Uint8Array, header: Header, colours: Colours): Uint8Array {
  const { width, height } = header;
  const filterStep = filterStepOf(header);
  const out = new Uint8Array(width * height * 4);
  let at = 0;
  for (const { x0, y0, dx, dy, passWidth, passHeight, rowBytes } of passesOf(header)) {
    // Each pass starts again from a row of zeros, since its filters must not refer to the previous
    // pass, whose rows may differ in length.
    let previous = new Uint8Array(rowBytes);
    for (let row = 0; row < passHeight; row++) {
      if (at + 1 + rowBytes > raw.length) throw new PngDecodeError('image data is cut short');
      const filter = raw[at];
      // A copy, because `undoFilter` changes the row in place.
      const line = raw.slice(at + 1, at + 1 + rowBytes);
      at += 1 + rowBytes;
      undoFilter(filter, line, previous, filterStep);
      const y = y0 + row * dy;
      for (let column = 0; column < passWidth; column++) {
        // In a picture 10 wide, column 2 of row 1 in the last pass is pixel (2, 3), so its bytes
        // start at (2 + 30) * 4 = 128.
        writePixel(out, (x0 + column * dx + y * width) * 4, line, column, header, colours);
      }
      previous = line;
    }
  }
  return out;
}

/**
 * Restores `line` in place from left to right, so the byte at `i - step` is already restored when
 * it is read. `above` must be the restored previous row of the same pass, or zeros for the first
 * row.
 */
export function undoFilter(
  filter: number,
  line: Uint8Array,
  above: Uint8Array,
  step: number,
): void {
  for (let i = 0; i < line.length; i++) {
    const left = i >= step ? line[i - step] : 0;
    const up = above[i];
    const upLeft = i >= step ? above[i - step] : 0;
    let add: number;
    switch (filter) {
      case 0:
        return;
      case 1:
        add = left;
        break;
      case 2:
        add = up;
        break;
      case 3:
        add = (left + up) >> 1;
        break;
      case 4:
        add = paeth(left, up, upLeft);
        break;
      default:
        throw new PngDecodeError(`unknown row filter ${filter}`);
    }
    // Sums wrap at 256: 250 plus 11 gives 5.
    line[i] = (line[i] + add) & 0xff;
  }
}

/**
 * Picks the neighbour closest to a + b - c. For 10, 20 and 12 the estimate is 18, so 20 wins. Ties
 * go to `a`, then `b`; another order would restore different bytes.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The `index`-th sample of a row, at the row's bit depth. */
function sample(line: Uint8Array, index: number, depth: number): number {
  if (depth === 8) return line[index];
  if (depth === 16) return (line[index * 2] << 8) | line[index * 2 + 1];
  // Small samples are packed from the high bit down. At depth 2, index 5 starts at bit 10: byte 1,
  // shifted right by 4, masked with 3.
  const bit = index * depth;
  const shift = 8 - depth - (bit & 7);
  return (line[bit >> 3] >> shift) & ((1 << depth) - 1);
}

export function writePixel(
  out: Uint8Array,
  target: number,
  line: Uint8Array,
  column: number,
  header: Header,
  colours: Colours,
): void {
  const { depth, colorType } = header;
  const channels = CHANNELS[colorType];
  const max = (1 << depth) - 1;
  // Stretches the full range to 0..255: at depth 4, sample 5 becomes 85 and 15 becomes 255.
  const to8 = (value: number) => (depth === 8 ? value : Math.round((value * 255) / max));
  const first = column * channels;
  if (colorType === 3) {
    const index = sample(line, first, depth);
    const palette = colours.palette as Uint8Array;
    if (index * 3 + 2 >= palette.length) throw new PngDecodeError('palette index out of range');
    out[target] = palette[index * 3];
    out[target + 1] = palette[index * 3 + 1];
    out[target + 2] = palette[index * 3 + 2];
    out[target + 3] = colours.paletteAlpha?.[index] ?? 255;
    return;
  }
  const grey = colorType === 0 || colorType === 4;
  const r = sample(line, first, depth);
  const g = grey ? r : sample(line, first + 1, depth);
  const b = grey ? r : sample(line, first + 2, depth);
  let alpha: number;
  if (colorType === 4) alpha = to8(sample(line, first + 1, depth));
  else if (colorType === 6) alpha = to8(sample(line, first + 3, depth));
  else {
    // Compared with the raw samples, before scaling: several 16-bit values can round to the same
    // byte, but only the exact key is transparent.
    const key = colours.transparentKey;
    const keyed =
      key !== undefined && (grey ? key[0] === r : key[0] === r && key[1] === g && key[2] === b);
    alpha = keyed ? 0 : 255;
  }
  out[target] = to8(r);
  out[target + 1] = to8(g);
  out[target + 2] = to8(b);
  out[target + 3] = alpha;
}
