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
  const cutOutKind =
    file === 'featured.png' || /^da\d+\.png$/.test(file) || /^style\d+\.png$/.test(file);
  return cutOutKind && hashText(path) % 4 !== 0;
}

function colour(rng: Rng): Rgba {
  return [rng.int(30, 235), rng.int(30, 235), rng.int(30, 235), 255];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

/** Element by element: a typed-array copy across realms (as under a test runner) is very slow. */
function put(data: Buffer, offset: number, pixel: Rgba): void {
  data[offset] = pixel[0];
  data[offset + 1] = pixel[1];
  data[offset + 2] = pixel[2];
  data[offset + 3] = pixel[3];
}

function encode(png: PNG): Buffer {
  // One fixed filter: the adaptive choice costs seconds per picture inside a test runner.
  return PNG.sync.write(png, { colorType: 6, filterType: 0, deflateStrategy: 0 });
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
    const row = mix(top, bottom, y / (size - 1));
    for (let x = 0; x < size; x++) {
      const dx = Math.abs(x + 0.5 - c);
      const dy = Math.abs(y + 0.5 - c);
      const distance =
        shape === 0
          ? Math.sqrt(dx * dx + dy * dy)
          : shape === 1
            ? dx + dy
            : Math.max(dx, dy) * 1.15;
      const pixel =
        distance < radius * 0.45 ? inner : distance < radius ? ink : cutOut ? CLEAR : row;
      put(png.data, (y * size + x) * 4, pixel);
    }
  }
  return encode(png);
}

const CLEAR: Rgba = [0, 0, 0, 0];
const SEA: Rgba = [38, 94, 160, 255];
const SAND: Rgba = [226, 208, 150, 255];
const GRASS: Rgba = [92, 160, 78, 255];
const ROCK: Rgba = [120, 128, 110, 255];

/** The island map behind the quest pins: sea, an island of overlapping blobs, a grid every 128 units. */
export function renderMap(seed: string): Buffer {
  const size = MAP_SIZE;
  const rng = new Rng(`${seed}|map`);
  const blobs = Array.from({ length: 9 }, () => ({
    x: rng.int(size * 0.2, size * 0.8),
    y: rng.int(size * 0.2, size * 0.8),
    r: rng.int(size * 0.14, size * 0.26),
  }));
  const grid = size / 16;
  const tones = [SEA, SAND, GRASS, ROCK];
  const lines = tones.map((tone) => mix(tone, [255, 255, 255, 255], 0.25));
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    const near = blobs.filter((blob) => Math.abs(y - blob.y) < blob.r);
    for (let x = 0; x < size; x++) {
      let land = 0;
      for (let b = 0; b < near.length; b++) {
        const dx = x - near[b].x;
        if (dx >= near[b].r || -dx >= near[b].r) continue;
        const dy = y - near[b].y;
        const reach = 1 - Math.sqrt(dx * dx + dy * dy) / near[b].r;
        if (reach > land) land = reach;
      }
      const tone = land <= 0 ? 0 : land < 0.08 ? 1 : land < 0.55 ? 2 : 3;
      const onGrid = x % grid === 0 || y % grid === 0;
      put(png.data, (y * size + x) * 4, onGrid ? lines[tone] : tones[tone]);
    }
  }
  return encode(png);
}
