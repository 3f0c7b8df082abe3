import type { RefObject } from 'react';

export interface FocalOrigin {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the view's own coordinates start, in the coordinates a pinch reports its focal point
 * in. The gesture kit's browser side reports a pinch's focal point in page coordinates, unlike
 * every other gesture and unlike phones: the view's place on the page comes off.
 */
export function usePinchFocalOrigin(view: RefObject<unknown>): () => FocalOrigin {
  return () => {
    const box = (view.current as HTMLElement | null)?.getBoundingClientRect();
    return { x: box?.left ?? 0, y: box?.top ?? 0 };
  };
}
