/** A probe gives up after this long; the picture then counts as not loaded. */
export const PROBE_TIMEOUT_MS = 15_000;

/**
 * The pixel at (x, y) of the picture at `url` as a 32-bit ARGB number. The browser downloads the
 * picture once and keeps it in its own cache, where the tile's image finds it again without a
 * second download; only that one pixel is cut out (decoded off the main thread) and read.
 */
export function probePixel(url: string, x: number, y: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.src = '';
      reject(new Error(`no picture from ${url} within ${PROBE_TIMEOUT_MS} ms`));
    }, PROBE_TIMEOUT_MS);
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      clearTimeout(timer);
      if (x < 0 || y < 0 || x >= image.naturalWidth || y >= image.naturalHeight) {
        resolve(0);
        return;
      }
      readPixel(image, x, y).then(resolve, reject);
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`could not load ${url}`));
    };
    image.src = url;
  });
}

let canvas: HTMLCanvasElement | undefined;

/**
 * The pixel, through a one-pixel bitmap the browser decodes in the background. Drawing the
 * picture itself onto a canvas would decode all of it on the main thread, a frame's time lost
 * for every tile that scrolls into view.
 */
async function readPixel(image: HTMLImageElement, x: number, y: number): Promise<number> {
  const source: CanvasImageSource =
    typeof createImageBitmap === 'function' ? await createImageBitmap(image, x, y, 1, 1) : image;
  canvas ??= document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = false;
  context.clearRect(0, 0, 1, 1);
  if (source === image) context.drawImage(image, x, y, 1, 1, 0, 0, 1, 1);
  else context.drawImage(source, 0, 0);
  if ('close' in source) source.close();
  const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
