/** A probe gives up after this long; the picture then counts as not loaded. */
export const PROBE_TIMEOUT_MS = 15_000;

/**
 * The pixel at (x, y) of the picture at `url` as a 32-bit ARGB number. The browser decodes the
 * picture natively and keeps it in its own cache, where the tile's image finds it again without a
 * second download; only that one pixel is drawn to a canvas and read.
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
      try {
        if (x < 0 || y < 0 || x >= image.naturalWidth || y >= image.naturalHeight) {
          resolve(0);
          return;
        }
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.imageSmoothingEnabled = false;
        context.drawImage(image, x, y, 1, 1, 0, 0, 1, 1);
        const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
        resolve(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`could not load ${url}`));
    };
    image.src = url;
  });
}
