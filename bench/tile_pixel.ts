// The tiles' pixel rule: reading the pixel at (10, 10) of each tile's probed picture with the
// streaming reader (rows up to 10, then the download is stopped) against downloading and decoding
// the same 512 × 512 PNG whole, in the same run and over the same local HTTP.
// Run with `npx tsx bench/tile_pixel.ts`; it starts its own data service and media host.
import { decodePng } from '@/platform/png_decoder';
import { readPngPixel } from '@/platform/png_pixel_reader';
import { startDataService } from '@sandbox/data_service/server';
import { readEnvExample } from '@sandbox/data_service/settings';

const TILES = 40;
const ROUNDS = 5;

interface Sample {
  readonly bytes: number;
  readonly ms: number;
  readonly argb: number;
}

async function whole(url: string): Promise<Sample> {
  const start = performance.now();
  const file = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const image = decodePng(file);
  const [r, g, b, a] = image.bytes.subarray((10 + 10 * image.width) * 4);
  const argb = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  return { bytes: file.length, ms: performance.now() - start, argb };
}

async function streamed(url: string): Promise<Sample> {
  const start = performance.now();
  const response = await fetch(url);
  const { argb, bytesRead } = await readPngPixel(response.body!, 10, 10);
  return { bytes: bytesRead, ms: performance.now() - start, argb };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const service = await startDataService({
    host: '127.0.0.1',
    port: 0,
    mediaPort: 0,
    scale: 'small',
  });
  try {
    const key = readEnvExample().EXPO_PUBLIC_API_KEY ?? '';
    const list = await fetch(`${service.url}v2/items/list?lang=en&type=outfit`, {
      headers: { authorization: key },
    });
    const items = (
      (await list.json()) as { items: { images: { icon?: string; featured?: string } }[] }
    ).items;
    // What a tile probes: the featured picture, or the icon without one.
    const urls = items
      .map((item) => item.images.featured ?? item.images.icon)
      .filter((url): url is string => Boolean(url))
      .slice(0, TILES);
    // Drawn once by the sandbox first, so its drawing is in neither figure.
    for (const url of urls) await whole(url);

    const wholeMs: number[] = [];
    const streamedMs: number[] = [];
    let wholeBytes = 0;
    let streamedBytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const url of urls) {
        // Alternating which goes first keeps warm-up and caches out of the comparison.
        const [w, s] =
          round % 2 === 0
            ? [await whole(url), await streamed(url)]
            : [await streamed(url), await whole(url)].reverse();
        if (w.argb !== s.argb) throw new Error(`${url}: ${w.argb} against ${s.argb}`);
        wholeMs.push(w.ms);
        streamedMs.push(s.ms);
        wholeBytes += w.bytes;
        streamedBytes += s.bytes;
      }
    }
    const samples = urls.length * ROUNDS;
    const perTile = (bytes: number) => `${(bytes / samples / 1024).toFixed(1)} KiB`;
    console.log(
      `${urls.length} tiles × ${ROUNDS} rounds, 512 × 512 PNGs from the sandbox media host`,
    );
    console.log(
      `whole decode:   ${perTile(wholeBytes)} read per tile, median ${median(wholeMs).toFixed(2)} ms`,
    );
    console.log(
      `rows up to 10:  ${perTile(streamedBytes)} read per tile, median ${median(streamedMs).toFixed(2)} ms`,
    );
    console.log(`bytes ratio (rows up to 10 / whole): ${(streamedBytes / wholeBytes).toFixed(3)}`);
    console.log(
      `time ratio (rows up to 10 / whole, medians): ${(median(streamedMs) / median(wholeMs)).toFixed(3)}`,
    );
    const total = (values: number[]) => values.reduce((sum, v) => sum + v, 0);
    console.log(
      `time ratio (rows up to 10 / whole, totals): ${(total(streamedMs) / total(wholeMs)).toFixed(3)}`,
    );
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
