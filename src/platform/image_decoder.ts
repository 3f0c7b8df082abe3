import { decodePng, PngDecodeError, type RgbaImage } from './png_decoder';

export type { RgbaImage } from './png_decoder';

/** Downloads the picture at `url` and decodes it at full size to RGBA bytes (PNG pictures). */
export async function decodeImage(url: string): Promise<RgbaImage> {
  const response = await fetch(url);
  if (!response.ok) throw new PngDecodeError(`HTTP ${response.status} for ${url}`);
  return decodePng(new Uint8Array(await response.arrayBuffer()));
}
