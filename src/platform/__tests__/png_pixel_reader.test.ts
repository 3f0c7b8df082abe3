/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { createServer, type Server } from 'node:http';
import { inflateSync, constants as zlib } from 'node:zlib';

import { PNG } from 'pngjs';

import { probePixel } from '@/platform/pixel_probe';
import { decodePng, PngDecodeError } from '@/platform/png_decoder';
import {
  OPAQUE_ARGB,
  PngPixelReader,
  TRANSPARENT_ARGB,
  readPngPixel,
} from '@/platform/png_pixel_reader';
import { hasTransparentCorner, idatSizeFor, PICTURE_SIZE } from '@sandbox/data_service/png';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { buildPng, colourCases, PICTURE_H as H, PICTURE_W as W } from '@test/app/png_fixture';

import type { AddressInfo } from 'node:net';

const argbOf = ([r, g, b, a]: Uint8Array) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

/** The reader fed `file` in pieces of `piece` bytes, as a slow network would hand them over. */
function readInPieces(file: Uint8Array, x: number, y: number, piece: number): number {
  const reader = new PngPixelReader(x, y);
  for (let at = 0; at < file.length; at += piece) {
    if (reader.push(file.subarray(at, at + piece))) return reader.argb;
  }
  return reader.end();
}

describe('PngPixelReader agrees with the whole decode at every pixel', () => {
  describe.each([false, true])('interlaced: %s', (interlaced) => {
    test.each(colourCases)('%s', (_name, spec) => {
      const file = buildPng({ ...spec, width: W, height: H, interlaced });
      const whole = decodePng(file);
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const expected = argbOf(whole.bytes.subarray((x + y * W) * 4));
          // Byte by byte and in odd pieces: chunk boundaries may fall anywhere.
          expect([x, y, readInPieces(file, x, y, 1)]).toEqual([x, y, expected]);
          expect([x, y, readInPieces(file, x, y, 7)]).toEqual([x, y, expected]);
        }
      }
    });
  });

  test.each([
    [-1, 0],
    [W, 0],
    [0, H],
  ])('(%i, %i) lies outside the picture and reads transparent', (x, y) => {
    const file = buildPng({ ...colourCases[0][1], width: W, height: H });
    expect(readInPieces(file, x, y, 64)).toBe(TRANSPARENT_ARGB);
  });
});

let sandbox: RunningDataService;
let own: Server;
let ownRoot: string;
/** Bodies the test's own server answers, by path. */
const ownFiles = new Map<string, Uint8Array>();

beforeAll(async () => {
  sandbox = await startDataService({ host: '127.0.0.1', port: 0, mediaPort: 0, scale: 'small' });
  own = createServer((req, res) => {
    const body = ownFiles.get(req.url ?? '');
    res.writeHead(body ? 200 : 404, { 'content-type': 'application/octet-stream' });
    res.end(body ? Buffer.from(body) : undefined);
  });
  await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
  ownRoot = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  await sandbox?.close();
  await new Promise((resolve) => own?.close(resolve));
});

afterEach(() => fetch(`${sandbox.url}__control/reset`, { method: 'POST' }));

/** A media path of the given kind: a cut-out or not, and with IDAT chunks of the given size. */
function mediaPath(file: string, cutOut: boolean, idatSize?: number): string {
  for (let i = 0; ; i++) {
    const path = `images/items/reader${i}/${file}`;
    if (hasTransparentCorner(path) !== cutOut) continue;
    if (idatSize === undefined || idatSizeFor(path) === idatSize) return path;
  }
}

async function download(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

/** The file's pixel at (10, 10), decoded whole by an independent decoder. */
function cornerOf(file: Buffer): number {
  const png = PNG.sync.read(file);
  return argbOf(png.data.subarray((10 + 10 * png.width) * 4));
}

/** The first IDAT chunk's data. */
function firstIdat(file: Buffer): Buffer {
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT')
      return file.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
  throw new Error('no IDAT');
}

describe('the pixel at (10, 10) of the sandbox’s pictures over HTTP', () => {
  test.each<[string, string, boolean, number | undefined]>([
    ['a cut-out featured picture', 'featured.png', true, undefined],
    ['an opaque featured picture', 'featured.png', false, undefined],
    ['an icon in one large IDAT chunk', 'icon.png', false, 65536],
    ['an icon in libpng’s 8 KiB chunks', 'icon.png', false, 8192],
  ])(
    '%s: the file’s own pixel, from a small part of the file',
    async (_name, file, cutOut, idat) => {
      const url = `${sandbox.mediaUrl}${mediaPath(file, cutOut, idat)}`;
      const whole = await download(url);
      const { argb, bytesRead } = await readPngPixel((await fetch(url)).body!, 10, 10);
      expect(argb).toBe(cornerOf(whole));
      expect(argb >>> 24 === 0).toBe(cutOut);
      expect(bytesRead).toBeLessThan(whole.length / 2);
    },
  );

  test('a picture whose row 10 lies beyond its first IDAT chunk', async () => {
    const url = `${sandbox.mediaUrl}${mediaPath('icon.png', false, 2048)}`;
    const whole = await download(url);
    // The first chunk alone inflates to fewer than the 11 rows (filter byte and 512 pixels each).
    const rows = inflateSync(firstIdat(whole), { finishFlush: zlib.Z_SYNC_FLUSH }).length;
    expect(rows).toBeLessThan(11 * (1 + PICTURE_SIZE * 4));
    expect(await probePixel(url, 10, 10)).toBe(cornerOf(whole));
  });

  test('a body cut after row 10 still answers; one cut before it fails as cut short', async () => {
    const path = mediaPath('icon.png', false, 2048);
    const whole = await download(`${sandbox.mediaUrl}${path}`);
    // The sandbox drops the connection after the head and half the body.
    await fetch(`${sandbox.url}__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, kind: 'drop', stage: 'body' }),
    });
    expect(await probePixel(`${sandbox.mediaUrl}${path}`, 10, 10)).toBe(cornerOf(whole));

    ownFiles.set('/cut.png', whole.subarray(0, 200));
    await expect(probePixel(`${ownRoot}/cut.png`, 10, 10)).rejects.toThrow(/cut short/);
  });

  test('a JPEG has no alpha and counts as opaque; a page that is no picture fails', async () => {
    ownFiles.set(
      '/photo.jpg',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]),
    );
    expect(await probePixel(`${ownRoot}/photo.jpg`, 10, 10)).toBe(OPAQUE_ARGB);

    const path = mediaPath('featured.png', true);
    await fetch(`${sandbox.url}__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, kind: 'notJson' }),
    });
    await expect(probePixel(`${sandbox.mediaUrl}${path}`, 10, 10)).rejects.toThrow(PngDecodeError);
    await expect(probePixel(`${sandbox.mediaUrl}images/none.txt`, 10, 10)).rejects.toThrow(
      'HTTP 404',
    );
  });
});
