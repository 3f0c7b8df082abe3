import { PNG } from 'pngjs';

import { decodePng, PngDecodeError } from '@/platform/png_decoder';

import { buildPng, type PngSpec } from './png_fixture';

const W = 13;
const H = 11;

function rgbaAt(bytes: Uint8Array, width: number, x: number, y: number): number[] {
  const at = (x + y * width) * 4;
  return Array.from(bytes.subarray(at, at + 4));
}

/** Every pixel differs, so a pixel written to the wrong place or pass shows up. */
const v8 = (x: number, y: number, k: number) => (x * 17 + y * 31 + k * 53) & 0xff;
const v16 = (x: number, y: number, k: number) => (x * 4099 + y * 7919 + k * 257) & 0xffff;

const palette = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, i * 7] as const);

type Case = [string, Omit<PngSpec, 'width' | 'height'>, (x: number, y: number) => number[]];

const cases: Case[] = [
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
      const g = (x * y) & 0xff;
      return [g, g, g, g === 0 ? 0 : 255];
    },
  ],
  [
    'grey 2-bit packs four pixels a byte',
    { colorType: 0, depth: 2, pixel: (x, y) => [(x + y) % 4] },
    (x, y) => {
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
      return [...palette[i], i === 0 ? 0 : i === 1 ? 128 : 255];
    },
  ],
  [
    'RGB with a transparent colour key',
    {
      colorType: 2,
      depth: 8,
      pixel: (x, y) => (x === 10 && y === 10 ? [1, 2, 3] : [x, y, 9]),
      transparency: [1, 2, 3],
    },
    (x, y) => (x === 10 && y === 10 ? [1, 2, 3, 0] : [x, y, 9, 255]),
  ],
];

describe('decodePng', () => {
  describe.each([false, true])('interlaced: %s', (interlaced) => {
    test.each(cases)('%s', (_name, spec, expected) => {
      const image = decodePng(buildPng({ ...spec, width: W, height: H, interlaced }));
      expect([image.width, image.height, image.bytes.length]).toEqual([W, H, W * H * 4]);
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          expect([x, y, ...rgbaAt(image.bytes, W, x, y)]).toEqual([x, y, ...expected(x, y)]);
        }
      }
    });
  });

  test('agrees with an independent encoder on a 256 by 256 picture', () => {
    const png = new PNG({ width: 256, height: 256 });
    for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 7 + (i >> 10)) & 0xff;
    for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) png.data[(x + y * 256) * 4 + 3] = 0;
    const file = PNG.sync.write(png, { colorType: 6 });
    const image = decodePng(new Uint8Array(file));
    expect(Buffer.from(image.bytes).equals(png.data)).toBe(true);
    expect(rgbaAt(image.bytes, 256, 10, 10)[3]).toBe(0);
  });

  test.each([
    ['a JPEG header', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])],
    ['an empty body', new Uint8Array(0)],
    ['a cut-off file', buildPng({ ...cases[0][1], width: W, height: H }).subarray(0, 60)],
  ])('refuses %s', (_name, data) => {
    expect(() => decodePng(data)).toThrow(PngDecodeError);
  });
});
