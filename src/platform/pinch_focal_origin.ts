import type { RefObject } from 'react';

export interface FocalOrigin {
  readonly x: number;
  readonly y: number;
}

const ZERO: FocalOrigin = { x: 0, y: 0 };

/**
 * Where the view's own coordinates start, in the coordinates a pinch reports its focal point
 * in. On phones the focal point is already the view's own: nothing to take off.
 */
export function usePinchFocalOrigin(_view: RefObject<unknown>): () => FocalOrigin {
  return () => {
    'worklet';
    return ZERO;
  };
}
