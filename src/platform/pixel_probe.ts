import { PngDecodeError } from './png_decoder';
import { PngPixelReader, readPngPixel } from './png_pixel_reader';

/** A probe gives up after this long; the picture then counts as not loaded. */
export const PROBE_TIMEOUT_MS = 15_000;

/**
 * The pixel at (x, y) of the picture at `url` as a 32-bit ARGB number. Reads the PNG only up to
 * that pixel's row and then stops the download; a JPEG counts as opaque.
 */
export async function probePixel(url: string, x: number, y: number): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new PngDecodeError(`HTTP ${response.status} for ${url}`);
    if (response.body) return (await readPngPixel(response.body, x, y)).argb;
    // A fetch without streaming bodies: the whole file, still decoded only to the pixel's row.
    const reader = new PngPixelReader(x, y);
    return reader.push(new Uint8Array(await response.arrayBuffer())) ? reader.argb : reader.end();
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
