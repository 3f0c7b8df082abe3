import type { MapPoint } from '@/domain/value_objects/quest_location';

/** Positions are given in map units; the map is this many units on each side. */
export const MAP_UNITS = 2048;
export const PIN_HEIGHT = 35;
export const PIN_WIDTH = 35;
export const MAX_ZOOM = 6;

/** The pin's top left corner on a map square of `side`, so that its tip points at `point`. */
export function pinPlacement(side: number, point: MapPoint): { left: number; top: number } {
  return {
    left: (side * point.x) / MAP_UNITS - PIN_WIDTH / 2,
    top: (side * point.y) / MAP_UNITS - PIN_HEIGHT,
  };
}

/** The map's zoom and pan: the square scaled by `scale` about its centre, then moved. */
export interface MapView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Keeps the picture covering the square: a scale of 1 to `MAX_ZOOM`, no edge pulled inside. */
export function clampView(view: MapView, side: number): MapView {
  'worklet';
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale));
  const slack = ((scale - 1) * side) / 2;
  // "+ 0" turns a -0 at scale 1 into 0.
  return {
    scale,
    x: Math.min(slack, Math.max(-slack, view.x)) + 0,
    y: Math.min(slack, Math.max(-slack, view.y)) + 0,
  };
}

/**
 * A pinch from `start`: the map point that was under the fingers' first focal point (`fx0`,
 * `fy0`) follows them to (`fx`, `fy`) while the map grows by `factor` (as far as edges allow).
 */
export function pinchView(
  start: MapView,
  fx0: number,
  fy0: number,
  factor: number,
  fx: number,
  fy: number,
  side: number,
): MapView {
  'worklet';
  const centre = side / 2;
  const scale = Math.min(MAX_ZOOM, Math.max(1, start.scale * factor));
  // The point of the unzoomed square under the first focal point.
  const px = centre + (fx0 - centre - start.x) / start.scale;
  const py = centre + (fy0 - centre - start.y) / start.scale;
  return clampView(
    { scale, x: fx - centre - (px - centre) * scale, y: fy - centre - (py - centre) * scale },
    side,
  );
}

/** `start` zoomed by `factor` about the square point (`fx`, `fy`), which stays where it is. */
export function zoomAbout(
  start: MapView,
  factor: number,
  fx: number,
  fy: number,
  side: number,
): MapView {
  'worklet';
  return pinchView(start, fx, fy, factor, fx, fy, side);
}

/** Where a point of the unzoomed square shows on screen under `view`. */
export function shownAt(view: MapView, side: number, px: number, py: number): [number, number] {
  const centre = side / 2;
  return [
    centre + (px - centre) * view.scale + view.x,
    centre + (py - centre) * view.scale + view.y,
  ];
}
