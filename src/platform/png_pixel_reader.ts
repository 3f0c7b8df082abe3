import { Unzlib } from 'fflate';

import {
  concat,
  filterStepOf,
  passesOf,
  PngDecodeError,
  readHeader,
  readTransparency,
  undoFilter,
  writePixel,
  type Colours,
  type Header,
} from './png_decoder';

/** What a picture format without alpha reads as: opaque (its colour is not read). */
export const OPAQUE_ARGB = 0xff000000;
/** What a point outside the picture reads as. */
export const TRANSPARENT_ARGB = 0x00000000;

/** Compressed bytes handed to the inflater at a time. */
const INFLATE_SLICE = 1024;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Where the wanted pixel lies in the inflated image data. */
interface Target {
  /** Inflated bytes before the first row of the pixel's pass. */
  readonly passStart: number;
  readonly rowBytes: number;
  readonly filterStep: number;
  readonly row: number;
  readonly column: number;
}

/**
 * Reads one pixel of a PNG file from its bytes as they arrive, inflating the image data only up
 * to the pixel's row and asking for no byte after it. Feed `push` until it returns true, then read
 * `argb`; `end` says the file stopped first.
 */
export class PngPixelReader {
  private pending: Uint8Array = new Uint8Array(0);
  private stage: 'signature' | 'chunk head' | 'chunk body' | 'crc' = 'signature';
  private chunkType = '';
  private chunkLeft = 0;
  private header: Header | undefined;
  private readonly colours: Colours = {};
  private target: Target | undefined;
  private inflater: Unzlib | undefined;
  private inflated = 0;
  private line: Uint8Array = new Uint8Array(0);
  private lineFill = 0;
  private previous: Uint8Array = new Uint8Array(0);
  private rowsDone = 0;
  private result: number | undefined;
  private read = 0;

  constructor(
    private readonly x: number,
    private readonly y: number,
  ) {}

  /** The pixel as a 32-bit ARGB number, once `push` returned true. */
  get argb(): number {
    if (this.result === undefined) throw new PngDecodeError('the pixel is not read yet');
    return this.result;
  }

  /** File bytes taken so far. */
  get bytesRead(): number {
    return this.read;
  }

  /** Takes the next bytes of the file; true once the pixel is known (later bytes are not needed). */
  push(bytes: Uint8Array): boolean {
    if (this.result !== undefined) return true;
    let data = this.pending.length > 0 ? concat([this.pending, bytes]) : bytes;
    this.pending = new Uint8Array(0);
    let at = 0;
    while (this.result === undefined && at < data.length) {
      const taken = this.step(data, at);
      if (taken === 0) {
        this.pending = data.slice(at);
        break;
      }
      at += taken;
    }
    // Only what was looked at counts as read.
    this.read += bytes.length - (this.result === undefined ? 0 : data.length - at);
    data = new Uint8Array(0);
    return this.result !== undefined;
  }

  /** The file ended; fails unless the pixel is known. */
  end(): number {
    if (this.result === undefined) throw new PngDecodeError('the picture is cut short');
    return this.result;
  }

  /** Handles bytes from `at`; returns how many it took, or 0 when it needs more first. */
  private step(data: Uint8Array, at: number): number {
    const left = data.length - at;
    switch (this.stage) {
      case 'signature': {
        if (startsWith(data, at, JPEG_SIGNATURE)) {
          this.result = OPAQUE_ARGB;
          return left;
        }
        if (left < SIGNATURE.length) return 0;
        if (!startsWith(data, at, SIGNATURE)) throw new PngDecodeError('not a PNG file');
        this.stage = 'chunk head';
        return SIGNATURE.length;
      }
      case 'chunk head': {
        if (left < 8) return 0;
        const view = new DataView(data.buffer, data.byteOffset + at, 8);
        this.chunkLeft = view.getUint32(0);
        this.chunkType = String.fromCharCode(...data.subarray(at + 4, at + 8));
        if (this.chunkType === 'IEND') throw new PngDecodeError('the image data ends early');
        this.stage = 'chunk body';
        if (this.chunkType === 'IDAT') this.startImageData();
        return 8;
      }
      case 'chunk body': {
        if (this.chunkType === 'IDAT') {
          // In small slices, so the inflate stops soon after the pixel's row.
          const byteCount = Math.min(left, this.chunkLeft, INFLATE_SLICE);
          this.chunkLeft -= byteCount;
          if (this.chunkLeft === 0) this.stage = 'crc';
          this.inflater?.push(data.subarray(at, at + byteCount));
          return byteCount;
        }
        const kept =
          this.chunkType === 'IHDR' || this.chunkType === 'PLTE' || this.chunkType === 'tRNS';
        if (!kept) {
          const byteCount = Math.min(left, this.chunkLeft);
          this.chunkLeft -= byteCount;
          if (this.chunkLeft === 0) this.stage = 'crc';
          return byteCount;
        }
        if (left < this.chunkLeft) return 0;
        this.takeChunk(data.subarray(at, at + this.chunkLeft));
        const taken = this.chunkLeft;
        this.chunkLeft = 0;
        this.stage = 'crc';
        return taken;
      }
      case 'crc': {
        if (left < 4) return 0;
        this.stage = 'chunk head';
        return 4;
      }
    }
  }

  private takeChunk(body: Uint8Array): void {
    if (this.chunkType === 'IHDR') {
      this.header = readHeader(body);
      const { width, height } = this.header;
      if (this.x < 0 || this.y < 0 || this.x >= width || this.y >= height) {
        this.result = TRANSPARENT_ARGB;
      }
    } else if (this.chunkType === 'PLTE') this.colours.palette = body.slice();
    else readTransparency(body.slice(), this.header, this.colours);
  }

  private startImageData(): void {
    if (this.inflater) return;
    const header = this.header;
    if (!header) throw new PngDecodeError('no IHDR chunk');
    if (header.colorType === 3 && !this.colours.palette) throw new PngDecodeError('no PLTE chunk');
    this.target = targetOf(header, this.x, this.y);
    this.line = new Uint8Array(1 + this.target.rowBytes);
    this.previous = new Uint8Array(this.target.rowBytes);
    this.inflater = new Unzlib((chunk) => this.takeInflated(chunk));
  }

  private takeInflated(chunk: Uint8Array): void {
    const target = this.target as Target;
    let at = 0;
    if (this.inflated < target.passStart) {
      at = Math.min(chunk.length, target.passStart - this.inflated);
      this.inflated += at;
    }
    while (at < chunk.length && this.result === undefined) {
      const byteCount = Math.min(chunk.length - at, this.line.length - this.lineFill);
      this.line.set(chunk.subarray(at, at + byteCount), this.lineFill);
      this.lineFill += byteCount;
      this.inflated += byteCount;
      at += byteCount;
      if (this.lineFill === this.line.length) this.finishRow(target);
    }
  }

  private finishRow(target: Target): void {
    const row = this.line.slice(1);
    undoFilter(this.line[0], row, this.previous, target.filterStep);
    this.previous = row;
    this.lineFill = 0;
    if (this.rowsDone++ < target.row) return;
    const out = new Uint8Array(4);
    writePixel(out, 0, row, target.column, this.header as Header, this.colours);
    this.result = ((out[3] << 24) | (out[0] << 16) | (out[1] << 8) | out[2]) >>> 0;
  }
}

/** The pass, row and column of (x, y), and where that pass starts in the inflated data. */
function targetOf(header: Header, x: number, y: number): Target {
  const filterStep = filterStepOf(header);
  let passStart = 0;
  for (const { x0, y0, dx, dy, passHeight, rowBytes } of passesOf(header)) {
    if (x >= x0 && y >= y0 && (x - x0) % dx === 0 && (y - y0) % dy === 0) {
      return { passStart, rowBytes, filterStep, row: (y - y0) / dy, column: (x - x0) / dx };
    }
    passStart += passHeight * (1 + rowBytes);
  }
  throw new PngDecodeError(`no pass holds (${x}, ${y})`);
}

function startsWith(data: Uint8Array, at: number, signature: readonly number[]): boolean {
  if (data.length - at < signature.length) {
    // Too short to tell: only a prefix that still matches can become this format.
    return false;
  }
  return signature.every((byte, i) => data[at + i] === byte);
}

/**
 * Reads the pixel at (x, y) from a PNG arriving as a stream of byte chunks and stops the stream
 * as soon as it is known. A JPEG (no alpha) reads as opaque.
 */
export async function readPngPixel(
  stream: ReadableStream<Uint8Array>,
  x: number,
  y: number,
): Promise<{ argb: number; bytesRead: number }> {
  const reader = new PngPixelReader(x, y);
  const chunks = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await chunks.read();
      if (done) return { argb: reader.end(), bytesRead: reader.bytesRead };
      if (reader.push(value)) return { argb: reader.argb, bytesRead: reader.bytesRead };
    }
  } finally {
    // Stops the download when the pixel came before the end.
    chunks.cancel().catch(() => undefined);
  }
}
