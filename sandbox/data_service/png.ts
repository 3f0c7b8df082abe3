import { PNG } from 'pngjs';

import { hashText, Rng } from './prng';

export const PICTURE_SIZE = 128;
export const MAP_SIZE = 1024;

type Rgba = [number, number, number, number];

/**
 * Whether a picture is a cut-out whose corner, and so its pixel (10, 10), is fully transparent.
 * Featured pictures and display-asset pictures usually are; backgrounds, icons and the rest never.
 */
export function hasTransparentCorner(path: string): boolean {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const cutOutKind = file === 'featured.png' || /^da\d+\.png$/.test(file) || /^style\d+\.png$/.test(file);
  return cutOutKind && hashText(path) % 4 !== 0;
}

function colour(rng: Rng): Rgba {
  return [rng.int(30, 235), rng.int(30, 235), rng.int(30, 235), 255];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

function encode(png: PNG): Buffer {
  return PNG.sync.write(png, { colorType: 6 });
}

/** A small picture drawn from the address alone: a gradient or nothing behind a simple emblem. */
export function renderPicture(path: string): Buffer {
  const size = PICTURE_SIZE;
  const rng = new Rng(path);
  const top = colour(rng);
  const bottom = colour(rng);
  const ink = colour(rng);
  const inner = colour(rng);
  const shape = rng.int(0, 2);
  const cutOut = hasTransparentCorner(path);
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  // The emblem stays well inside the picture so the corner pixels keep the background.
  const radius = size * 0.36;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const distance = shape === 0 ? Math.hypot(dx, dy) : shape === 1 ? Math.abs(dx) + Math.abs(dy) * 1.0 : Math.max(Math.abs(dx), Math.abs(dy)) * 1.15;
      let pixel: Rgba;
      if (distance < radius * 0.45) pixel = inner;
      else if (distance < radius) pixel = ink;
      else pixel = cutOut ? [0, 0, 0, 0] : mix(top, bottom, y / (size - 1));
      const offset = (y * size + x) * 4;
      png.data[offset] = pixel[0];
      png.data[offset + 1] = pixel[1];
      png.data[offset + 2] = pixel[2];
      png.data[offset + 3] = pixel[3];
    }
  }
  return encode(png);
}

/** The island map behind the quest pins: sea, an island of overlapping blobs, a grid every 128 units. */
export function renderMap(seed: string): Buffer {
  const size = MAP_SIZE;
  const rng = new Rng(`${seed}|map`);
  const blobs = Array.from({ length: 9 }, () => ({
    x: rng.int(size * 0.25, size * 0.75),
    y: rng.int(size * 0.25, size * 0.75),
    r: rng.int(size * 0.12, size * 0.24),
  }));
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let land = 0;
      for (const blob of blobs) land = Math.max(land, 1 - Math.hypot(x - blob.x, y - blob.y) / blob.r);
      let pixel: Rgba;
      if (land <= 0) pixel = [38, 94, 160, 255];
      else if (land < 0.08) pixel = [226, 208, 150, 255];
      else if (land < 0.55) pixel = [92, 160, 78, 255];
      else pixel = [120, 128, 110, 255];
      if (x % (size / 16) === 0 || y % (size / 16) === 0) pixel = mix(pixel, [255, 255, 255, 255], 0.25);
      const offset = (y * size + x) * 4;
      png.data[offset] = pixel[0];
      png.data[offset + 1] = pixel[1];
      png.data[offset + 2] = pixel[2];
      png.data[offset + 3] = 255;
    }
  }
  return encode(png);
}
