import type { RgbaImage } from './png_decoder';

export type { RgbaImage } from './png_decoder';

/**
 * Decodes the picture at `url` at full size through an offscreen canvas. The picture is loaded
 * with anonymous CORS so that the canvas stays readable.
 */
export function decodeImage(url: string): Promise<RgbaImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      try {
        const width = image.naturalWidth;
        const height = image.naturalHeight;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, width, height).data;
        resolve({
          width,
          height,
          bytes: new Uint8Array(data.buffer, data.byteOffset, data.length),
        });
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = () => reject(new Error(`could not load ${url}`));
    image.src = url;
  });
}
