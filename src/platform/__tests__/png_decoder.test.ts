import { PNG } from 'pngjs';

import { decodePng, PngDecodeError } from '@/platform/png_decoder';
import {
  buildPng,
  colourCases as cases,
  PICTURE_H as H,
  PICTURE_W as W,
} from '@test/app/png_fixture';

function rgbaAt(bytes: Uint8Array, width: number, x: number, y: number): number[] {
  const at = (x + y * width) * 4;
  return Array.from(bytes.subarray(at, at + 4));
}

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
