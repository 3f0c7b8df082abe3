import type { PagerHandle } from './pager_handle';
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface PagerWebInputOptions {
  readonly vertical: boolean;
  /** Horizontal pages that run right to left. */
  readonly reversed: boolean;
  readonly keyboard: boolean;
  readonly wheel: boolean;
}

/** Phones have neither keys nor a wheel to page with; the finger is the pager's only input. */
export function usePagerWebInput(
  _root: RefObject<View | null>,
  _handle: PagerHandle,
  _options: PagerWebInputOptions,
): void {}
