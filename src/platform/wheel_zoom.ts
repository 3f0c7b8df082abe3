import type { RefObject } from 'react';

/** Phones zoom by pinching only: there is no wheel. */
export function useWheelZoom(
  _target: RefObject<unknown>,
  _onZoom: (factor: number, x: number, y: number) => void,
): void {}
