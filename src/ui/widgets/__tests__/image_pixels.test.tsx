/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { Text } from 'react-native';

import { probePixel } from '@/platform/pixel_probe';
import { colorFromArgb } from '@/ui/common/colors';
import { PixelProbeCache } from '@/ui/common/pixel_probe_cache';
import { ImagePixels, ImgDetails } from '@/ui/widgets/image_pixels';
import { hasTransparentCorner } from '@sandbox/data_service/png';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';

/**
 * One service is started for the whole file and shared by its tests, while every test that needs a
 * cache builds its own, so probe counts begin at zero in each.
 */
let sandbox: RunningDataService;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the addresses are known only after the start and
  // have to be read from `sandbox.url` and `sandbox.mediaUrl`.
  sandbox = await startDataService({ host: '127.0.0.1', port: 0, mediaPort: 0, scale: 'small' });
}, 60_000);

// This hook runs even when the start above failed and `sandbox` is still undefined; the `?.` keeps
// that first error from being joined by a second one.
afterAll(() => sandbox?.close());

/** Requests the sandbox's media host received for `path`, read through its control interface. */
async function mediaRequests(path: string): Promise<number> {
  // The path goes into the query unescaped, which holds for the plain letters, digits, slashes and
  // dots used here; a path with `&` or `#` would be cut short.
  const response = await fetch(`${sandbox.url}__control/requests?path=${path}`);
  const log = (await response.json()) as { requests: { server: string }[] };
  // Entries carry the name of the server that took them, so requests logged for another server do
  // not count.
  return log.requests.filter((entry) => entry.server === 'media').length;
}

/**
 * Tries probe0, probe1 and so on until a path has the wanted kind of corner. The loop has no upper
 * bound and ends only on a match. The search starts at zero on every call, so tests asking for the
 * same kind and file can get the same path.
 */
function findPicture(transparent: boolean, file: string): string {
  for (let i = 0; ; i++) {
    const path = `images/items/probe${i}/${file}`;
    if (hasTransparentCorner(path) === transparent) return path;
  }
}

/** The pixel at (x, y) of the file, decoded whole by an independent decoder. */
async function pixelOf(url: string, x: number, y: number): Promise<number> {
  const png = PNG.sync.read(Buffer.from(await (await fetch(url)).arrayBuffer()));
  // The decoder gives four bytes a pixel, row after row. In a picture 512 wide, (10, 10) starts at
  // byte (10 + 10 * 512) * 4 = 20520, and the first four bytes from there are taken.
  const [r, g, b, a] = png.data.subarray((x + y * png.width) * 4);
  // The shift by 24 turns negative for an alpha of 128 or more; `>>> 0` makes it unsigned again.
  // Opaque black comes out as 4278190080, not -16777216.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('PixelProbeCache over the sandbox media host', () => {
  test('concurrent callers of one address share one probe and one request', async () => {
    const cache = new PixelProbeCache(probePixel);
    const path = findPicture(true, 'featured.png');
    const url = `${sandbox.mediaUrl}${path}`;
    // All six loads start before any can have answered, so sharing has to happen on the probe
    // still under way and not on a finished sample.
    const samples = await Promise.all(Array.from({ length: 6 }, () => cache.load(url, 10, 10)));
    expect(new Set(samples).size).toBe(1);
    // This one comes after the answer; the count of one below shows that it was served from the
    // kept sample.
    await cache.load(url, 10, 10);
    expect(cache.probeCount).toBe(1);
    expect(cache.peek(url, 10, 10)).toBe(samples[0]);
    // The log counts requests for this path whoever made them, so a test that fetches the same
    // picture earlier from the shared service could raise the number.
    expect(await mediaRequests(path)).toBe(1);
    // Another point of the same picture is a sample of its own.
    expect(cache.peek(url, 20, 10)).toBeUndefined();
  });

  test('a failed address is not kept: a later caller tries again', async () => {
    const cache = new PixelProbeCache(probePixel);
    const url = `${sandbox.mediaUrl}images/missing.txt`;
    // Both callers share the one failing probe, which is why the count after two loads is 1; the
    // next load, started after the failure, brings it to 2.
    await expect(Promise.all([cache.load(url, 10, 10), cache.load(url, 10, 10)])).rejects.toThrow(
      'HTTP 404',
    );
    expect(cache.probeCount).toBe(1);
    await expect(cache.load(url, 10, 10)).rejects.toThrow('HTTP 404');
    expect(cache.probeCount).toBe(2);
  });

  test('beyond its size the least recently used sample leaves', async () => {
    const cache = new PixelProbeCache(probePixel, 2);
    const [a, b, c] = ['a', 'b', 'c'].map((n) => `${sandbox.mediaUrl}images/lru/${n}/icon.png`);
    await cache.load(a, 10, 10);
    await cache.load(b, 10, 10);
    // Reading `a` again makes `b` the least recently used. With room for two, loading `c` then
    // pushes out `b`, hence true, false, true below.
    await cache.load(a, 10, 10);
    await cache.load(c, 10, 10);
    // `peek` looks without loading. A `load` here would fetch the missing sample again and change
    // the very set being checked.
    const kept = [a, b, c].map((url) => cache.peek(url, 10, 10) !== undefined);
    expect(kept).toEqual([true, false, true]);
  });
});

describe('ImagePixels', () => {
  // Puts what the builder receives into one line of text: the state, the colour at the sampled
  // point and the colour one pixel to the right, which was never sampled.
  function Probe({
    url,
    cache,
    x = 10,
    y = 10,
  }: {
    url: string;
    cache: PixelProbeCache;
    x?: number;
    y?: number;
  }) {
    return (
      <ImagePixels
        imageProvider={{ uri: url }}
        cache={cache}
        point={{ x, y }}
        builder={(details) => (
          <Text testID="pixels">
            {[
              details.isSettled ? 'settled' : 'waiting',
              details.pixelColorAt(x, y),
              details.pixelColorAt(x + 1, y),
            ].join(' ')}
          </Text>
        )}
      />
    );
  }

  const transparent = ImgDetails.defaultColor;
  // Splitting at spaces gives exactly three parts only as long as no colour string contains a
  // space.
  const pixels = () => String(screen.getByTestId('pixels').props.children).split(' ');

  test.each([
    ['a cut-out at (10, 10)', true, 10, 10],
    ['an opaque icon at (10, 10)', false, 10, 10],
    ['an opaque icon at (300, 200)', false, 300, 200],
  ])(
    '%s: waiting and transparent, then the file’s own pixel at that point alone',
    async (_n, cut, x, y) => {
      const url = `${sandbox.mediaUrl}${findPicture(cut, cut ? 'featured.png' : 'icon.png')}`;
      // The expected colour comes from the whole file, fetched and decoded apart from the cache,
      // so the probe is not measured against itself.
      const expected = colorFromArgb(await pixelOf(url, x, y));
      render(<Probe url={url} cache={new PixelProbeCache(probePixel)} x={x} y={y} />);
      // Nothing is awaited between the render and this line, so it sees the state before any
      // answer could arrive.
      expect(pixels()).toEqual(['waiting', transparent, transparent]);
      await waitFor(() => expect(pixels()[0]).toBe('settled'));
      expect(pixels()).toEqual(['settled', expected, transparent]);
    },
  );

  test('a sample at hand is read on the first build; a new address starts waiting', async () => {
    const cache = new PixelProbeCache(probePixel);
    const first = `${sandbox.mediaUrl}${findPicture(false, 'icon.png')}`;
    // Loading before the render puts the sample in the cache, so the first build must already be
    // settled; that is why no `waitFor` follows the render.
    const argb = await cache.load(first, 10, 10);
    const view = render(<Probe url={first} cache={cache} />);
    expect(pixels()).toEqual(['settled', colorFromArgb(argb), transparent]);

    const next = `${sandbox.mediaUrl}${findPicture(true, 'featured.png')}`;
    view.rerender(<Probe url={next} cache={cache} />);
    expect(pixels()[0]).toBe('waiting');
    await waitFor(() => expect(pixels()[0]).toBe('settled'));
    // One probe came from the direct load and one from the new address; rendering the first
    // address added none.
    expect(cache.probeCount).toBe(2);
  });

  test('a recycled view waits for its new address: the old one’s late answer settles nothing', async () => {
    // The real probe, its answers held back until the test lets each one through.
    const held = new Map<string, () => void>();
    // The cache gets a probe that fetches for real and then stops until the test calls the
    // function stored under its address, so the test decides the order of the answers.
    const cache = new PixelProbeCache(async (url, x, y) => {
      const argb = await probePixel(url, x, y);
      await new Promise<void>((resolve) => held.set(url, resolve));
      return argb;
    });
    const [old, next] = [findPicture(true, 'featured.png'), findPicture(false, 'icon.png')].map(
      (path) => `${sandbox.mediaUrl}${path}`,
    );
    const expected = colorFromArgb(await pixelOf(next, 10, 10));
    const view = render(<Probe url={old} cache={cache} />);
    view.rerender(<Probe url={next} cache={cache} />);
    // An address appears in `held` only once its real probe has answered, so from here on both
    // answers are ready and wait for release.
    await waitFor(() => expect([...held.keys()].sort()).toEqual([old, next].sort()));
    await act(async () => held.get(old)!());
    // Joins the old address's probe or reads its kept sample. Waiting for it ensures the old
    // answer has passed through the cache before the view is checked for still waiting.
    await act(() => cache.load(old, 10, 10));
    expect(pixels()).toEqual(['waiting', transparent, transparent]);
    await act(async () => held.get(next)!());
    await waitFor(() => expect(pixels()).toEqual(['settled', expected, transparent]));
    // Two addresses, two probes: the extra load of the old address above did not start a third.
    expect(cache.probeCount).toBe(2);
  });

  test('a picture that cannot load settles transparent', async () => {
    const cache = new PixelProbeCache(probePixel);
    const url = `${sandbox.mediaUrl}images/nothing.txt`;
    render(<Probe url={url} cache={cache} />);
    await act(async () => {
      // The load of this address rejects; without the catch that rejection would end the test
      // before the widget's own reaction is seen.
      await cache.load(url, 10, 10).catch(() => undefined);
    });
    await waitFor(() => expect(pixels()).toEqual(['settled', transparent, transparent]));
  });
});
