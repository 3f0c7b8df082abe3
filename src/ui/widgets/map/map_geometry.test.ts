/*
 * Checks the map's arithmetic without drawing anything: where a pin goes on a square of a given
 * side, and how a view of scale and offset changes under zoom, pan and pinch. The view tests
 * mostly go through shownAt, which tells where a map point appears, so they hold the visible
 * result rather than the offsets.
 */
import { clampView, MAX_ZOOM, pinchView, pinPlacement, shownAt, zoomAbout } from './map_geometry';

describe('pin placement', () => {
  // Map points run on a 2048 scale: 1024 on a side of 400 lands at 200, and the pin's corner sits
  // 17.5 left of and 35 above that.
  test.each([
    [400, { x: 1024, y: 1024 }, 182.5, 165],
    [400, { x: 0, y: 0 }, -17.5, -35],
    [360, { x: 100.5, y: 20.25 }, (360 * 100.5) / 2048 - 17.5, (360 * 20.25) / 2048 - 35],
  ])('on a square of %i, %o puts the pin at %f, %f', (side, point, left, top) => {
    const placed = pinPlacement(side, point);
    expect(placed.left).toBeCloseTo(left, 9);
    expect(placed.top).toBeCloseTo(top, 9);
  });
});

describe('zoom and pan', () => {
  const side = 400;

  test('zooming about a point keeps that map point under it', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const view = zoomAbout(start, 3, 100, 250, side);
    expect(view.scale).toBe(3);
    const [x, y] = shownAt(view, side, 100, 250);
    expect(x).toBeCloseTo(100, 9);
    expect(y).toBeCloseTo(250, 9);
    // And again from there, about another point.
    const again = zoomAbout(view, 1.5, 300, 50, side);
    // Undoes the view by hand to find the map point under (300, 50), scaling being about the
    // centre, 200. With scale 3 and offset (200, -100) that is about (166.7, 183.3).
    const before = [
      (300 - 200 - view.x) / view.scale + 200,
      (50 - 200 - view.y) / view.scale + 200,
    ];
    const [ax, ay] = shownAt(again, side, before[0], before[1]);
    expect(ax).toBeCloseTo(300, 9);
    expect(ay).toBeCloseTo(50, 9);
  });

  // The offset may reach side * (scale - 1) / 2 either way: 200 at scale 2, and 0 at scale 1.
  test.each([
    [
      { scale: 0.5, x: 30, y: -30 },
      { scale: 1, x: 0, y: 0 },
    ], // never smaller than the square
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -200 },
    ], // edges stay outside
    [
      { scale: 20, x: 0, y: 0 },
      { scale: MAX_ZOOM, x: 0, y: 0 },
    ],
  ])('%o is held to %o', (view, expected) => {
    expect(clampView(view, side)).toEqual(expected);
  });

  test('zooming out near an edge pulls the picture back over the square', () => {
    // Zooming about the corner leaves the picture's left and top edges exactly on the square's, so
    // zooming out about the opposite corner would pull them inside if nothing held them.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 4, 0, 0, side);
    const out = zoomAbout(zoomed, 0.5, 400, 400, side);
    const [left, top] = shownAt(out, side, 0, 0);
    expect(left).toBeLessThanOrEqual(0);
    expect(top).toBeLessThanOrEqual(0);
    const [right, bottom] = shownAt(out, side, side, side);
    expect(right).toBeGreaterThanOrEqual(side);
    expect(bottom).toBeGreaterThanOrEqual(side);
  });
});

test('a pinch whose fingers move carries the map point under them along', () => {
  const start = { scale: 2, x: 0, y: 0 };
  const view = pinchView(start, 200, 200, 1.5, 220, 180, 400);
  // The centre of the square was under the fingers; it now shows where they are.
  const [x, y] = shownAt(view, 400, 200, 200);
  expect(x).toBeCloseTo(220, 9);
  expect(y).toBeCloseTo(180, 9);
});
