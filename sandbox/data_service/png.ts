import { encodePng, type RgbaCanvas } from './png_encoder';
import { hashText, Rng } from './prng';

/** The side of every item, shop and feature picture, as the real media host serves them. */
export const PICTURE_SIZE = 512;
/** The side of the island map. */
export const MAP_SIZE = 2048;

type Rgba = [number, number, number, number];

// Local copies: under a test runner every global lookup goes through its sandboxed global
// object, many times slower, and a picture's loop makes a few per pixel.
const { abs, floor, max, round, sqrt } = Math;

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

/** Grain levels added to every opaque channel. */
const GRAIN = 8;

/** Encoders split the image data differently; a quarter of the pictures come in 2 KiB chunks. */
const IDAT_SIZES = [8192, 2048, 8192, 65536];

export function idatSizeFor(path: string): number {
  return IDAT_SIZES[hashText(`${path}|idat`) % IDAT_SIZES.length];
}

function colour(rng: Rng): Rgba {
  return [rng.int(30, 220), rng.int(30, 220), rng.int(30, 220), 255];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

function canvas(size: number): RgbaCanvas {
  return { width: size, height: size, data: new Uint8Array(size * size * 4) };
}

/** Element by element: a typed-array copy across realms (as under a test runner) is very slow. */
function put(data: Uint8Array, offset: number, pixel: Rgba, grain = 0): void {
  data[offset] = pixel[0] + grain;
  data[offset + 1] = pixel[1] + grain;
  data[offset + 2] = pixel[2] + grain;
  data[offset + 3] = pixel[3];
}

/**
 * A picture drawn from the address alone: a grained gradient or nothing behind a simple emblem.
 * The grain makes the file about as large as a real render of that size.
 */
export function renderPicture(path: string): Buffer {
  const size = PICTURE_SIZE;
  const rng = new Rng(path);
  const top = colour(rng);
  const bottom = colour(rng);
  const ink = colour(rng);
  const inner = colour(rng);
  const shape = rng.int(0, 2);
  const cutOut = hasTransparentCorner(path);
  const picture = canvas(size);
  const grain = new Rng(`${path}|grain`);
  const c = size / 2;
  // The emblem stays well inside the picture so the corner pixels keep the background.
  const radius = size * 0.36;
  for (let y = 0; y < size; y++) {
    const row = mix(top, bottom, y / (size - 1));
    for (let x = 0; x < size; x++) {
      const dx = abs(x + 0.5 - c);
      const dy = abs(y + 0.5 - c);
      const distance =
        shape === 0 ? sqrt(dx * dx + dy * dy) : shape === 1 ? dx + dy : max(dx, dy) * 1.15;
      const pixel =
        distance < radius * 0.45 ? inner : distance < radius ? ink : cutOut ? CLEAR : row;
      const noise = pixel === CLEAR ? 0 : floor(grain.next() * GRAIN);
      put(picture.data, (y * size + x) * 4, pixel, noise);
    }
  }
  return encodePng(picture, idatSizeFor(path));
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
  const png = canvas(size);
  for (let y = 0; y < size; y++) {
    const near = blobs.filter((blob) => abs(y - blob.y) < blob.r);
    for (let x = 0; x < size; x++) {
      let land = 0;
      for (let b = 0; b < near.length; b++) {
        const dx = x - near[b].x;
        if (dx >= near[b].r || -dx >= near[b].r) continue;
        const dy = y - near[b].y;
        const reach = 1 - sqrt(dx * dx + dy * dy) / near[b].r;
        if (reach > land) land = reach;
      }
      const tone = land <= 0 ? 0 : land < 0.08 ? 1 : land < 0.55 ? 2 : 3;
      const onGrid = x % grid === 0 || y % grid === 0;
      put(png.data, (y * size + x) * 4, onGrid ? lines[tone] : tones[tone]);
    }
  }
  return encodePng(png, 65536);
}
