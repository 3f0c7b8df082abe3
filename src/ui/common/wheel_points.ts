// A wheel that reports lines or pages instead of pixels (a mouse on some systems).
const LINE_POINTS = 16;
const PAGE_POINTS = 800;

/** How far a browser's wheel event moves, in points, whatever unit it came in. */
export function wheelPoints(delta: number, deltaMode: number): number {
  return delta * (deltaMode === 1 ? LINE_POINTS : deltaMode === 2 ? PAGE_POINTS : 1);
}
