/**
 * @jest-environment ./src/data/test_helpers/node_fetch_environment.js
 */
import { createServer, type Server } from 'node:http';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { Text } from 'react-native';

import { decodeImage } from '@/platform/image_decoder';
import { ImagePixelCache } from '@/ui/common/image_pixel_cache';
import { ImagePixels, ImgDetails } from '@/ui/widgets/image_pixels';
import { hasTransparentCorner } from '@sandbox/data_service/png';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';

import type { AddressInfo } from 'node:net';

let sandbox: RunningDataService;
let own: Server;
let ownRoot: string;

/** A 256 by 256 picture whose pixel at column 10, row 10 differs from its mirror at (20, 10). */
function markedPicture(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  png.data.fill(255);
  const paint = (x: number, y: number, rgba: number[]) => png.data.set(rgba, (x + y * 256) * 4);
  paint(10, 10, [0x12, 0x34, 0x56, 0x78]);
  paint(20, 10, [0xff, 0, 0, 0xff]);
  paint(10, 20, [0, 0xff, 0, 0xff]);
  return PNG.sync.write(png, { colorType: 6 });
}

beforeAll(async () => {
  sandbox = await startDataService({ host: '127.0.0.1', port: 0, mediaPort: 0 });
  const picture = markedPicture();
  own = createServer((req, res) => {
    if (req.url === '/marked.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(picture);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
  ownRoot = `http://127.0.0.1:${(own.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => own.close(resolve));
});

/** Requests the sandbox's media host received for `path`, read through its control interface. */
async function mediaRequests(path: string): Promise<number> {
  const response = await fetch(`${sandbox.url}__control/requests?path=${path}`);
  const log = JSON.parse(Buffer.from(await response.arrayBuffer()).toString('utf8')) as {
    requests: { server: string }[];
  };
  return log.requests.filter((entry) => entry.server === 'media').length;
}

function findPicture(transparent: boolean, file: string): string {
  for (let i = 0; ; i++) {
    const path = `images/items/probe${i}/${file}`;
    if (hasTransparentCorner(path) === transparent) return path;
  }
}

function expectedCorner(bytes: Buffer): number {
  const png = PNG.sync.read(bytes);
  const [r, g, b, a] = png.data.subarray((10 + 10 * png.width) * 4);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('ImagePixelCache over the sandbox media host', () => {
  test('concurrent callers of one address share one download and one decode', async () => {
    const cache = new ImagePixelCache(decodeImage);
    const path = findPicture(true, 'featured.png');
    const url = `${sandbox.mediaUrl}${path}`;
    const images = await Promise.all(Array.from({ length: 6 }, () => cache.load(url)));
    expect(new Set(images).size).toBe(1);
    expect(cache.decodeCount).toBe(1);
    await cache.load(url);
    expect(cache.decodeCount).toBe(1);
    expect(cache.peek(url)).toBe(images[0]);
    expect(await mediaRequests(path)).toBe(1);

    await cache.load(`${sandbox.mediaUrl}${findPicture(false, 'icon.png')}`);
    expect(cache.decodeCount).toBe(2);
  });

  test.each([
    ['a cut-out featured picture', true, 'featured.png'],
    ['an icon', false, 'icon.png'],
  ])('%s: the pixel at (10, 10) is the file’s own', async (_name, transparent, file) => {
    const path = findPicture(transparent, file);
    const url = `${sandbox.mediaUrl}${path}`;
    const raw = Buffer.from(await (await fetch(url)).arrayBuffer());
    const details = new ImgDetails(await new ImagePixelCache(decodeImage).load(url));
    const argb = details.pixelArgbAt(10, 10);
    expect(argb).toBe(expectedCorner(raw));
    expect(argb >>> 24 === 0).toBe(transparent);
  });

  test('a failed address is not kept: a later caller tries again', async () => {
    const cache = new ImagePixelCache(decodeImage);
    const url = `${sandbox.mediaUrl}images/missing.txt`;
    await expect(Promise.all([cache.load(url), cache.load(url)])).rejects.toThrow('HTTP 404');
    expect(cache.decodeCount).toBe(1);
    await expect(cache.load(url)).rejects.toThrow('HTTP 404');
    expect(cache.decodeCount).toBe(2);
  });

  test('beyond its byte budget the least recently used picture leaves', async () => {
    const oneImage = 128 * 128 * 4;
    const cache = new ImagePixelCache(decodeImage, oneImage * 2);
    const [a, b, c] = ['a', 'b', 'c'].map((n) => `${sandbox.mediaUrl}images/lru/${n}/icon.png`);
    await cache.load(a);
    await cache.load(b);
    await cache.load(a);
    await cache.load(c);
    expect([cache.peek(a), cache.peek(b), cache.peek(c)].map(Boolean)).toEqual([true, false, true]);
  });
});

describe('ImagePixels', () => {
  function Probe({ url, cache }: { url: string; cache: ImagePixelCache }) {
    return (
      <ImagePixels
        imageProvider={{ uri: url }}
        cache={cache}
        builder={(details) => (
          <Text testID="pixels">
            {[
              details.pixelColorAt(10, 10),
              details.pixelColorAt(20, 10),
              details.pixelColorAt(10, 20),
              details.pixelColorAt(256, 0),
              details.pixelColorAt(-1, 5),
            ].join(' ')}
          </Text>
        )}
      />
    );
  }

  const transparent = ImgDetails.defaultColor;
  const pixels = () => String(screen.getByTestId('pixels').props.children).split(' ');

  test('answers transparent before loading, then column 10 of row 10 of a 256 by 256 picture', async () => {
    const cache = new ImagePixelCache(decodeImage);
    render(<Probe url={`${ownRoot}marked.png`} cache={cache} />);
    expect(pixels()).toEqual([transparent, transparent, transparent, transparent, transparent]);
    await waitFor(() => expect(pixels()[0]).toBe('#12345678'));
    expect(pixels()).toEqual(['#12345678', '#ff0000ff', '#00ff00ff', transparent, transparent]);
  });

  test('a picture already decoded is read on the first build; a new address starts transparent', async () => {
    const cache = new ImagePixelCache(decodeImage);
    const marked = `${ownRoot}marked.png`;
    await cache.load(marked);
    const view = render(<Probe url={marked} cache={cache} />);
    expect(pixels()[0]).toBe('#12345678');

    const icon = `${sandbox.mediaUrl}${findPicture(false, 'icon.png')}`;
    view.rerender(<Probe url={icon} cache={cache} />);
    expect(pixels()[0]).toBe(transparent);
    await waitFor(() => expect(pixels()[0]).not.toBe(transparent));
    expect(cache.decodeCount).toBe(2);
  });

  test('a picture that cannot load reads transparent everywhere', async () => {
    const cache = new ImagePixelCache(decodeImage);
    render(<Probe url={`${ownRoot}nothing.png`} cache={cache} />);
    await act(async () => {
      await cache.load(`${ownRoot}nothing.png`).catch(() => undefined);
    });
    expect(pixels()).toEqual([transparent, transparent, transparent, transparent, transparent]);
  });

  test('a reading past the end of the bytes is refused as an out-of-range byteOffset', () => {
    const details = new ImgDetails({ width: 4, height: 4, bytes: new Uint8Array(16) });
    expect(() => details.pixelArgbAt(3, 3)).toThrow(RangeError);
    expect(() => details.pixelArgbAt(3, 3)).toThrow(/byteOffset/);
    expect(details.pixelArgbAt(3, 0)).toBe(0);
  });
});
