import { useState } from 'react';

import {
  Easing,
  cancelAnimation,
  makeMutable,
  withTiming,
  type SharedValue,
} from '@/platform/motion';

/** How long an arrow, a marker or a settling swipe takes to move one page. */
export const PAGE_ANIMATION_MS = 250;
// A release faster than this (points per second) goes on to the next page, however short the drag.
const FLING_VELOCITY = 300;
// Pulled past the first or last page, the pages follow the finger at this fraction.
const OVERPULL = 0.3;
const NOT_RESTING = -1;

/**
 * The moving part of a `FortPager`, shared with whatever else drives it: its methods are
 * worklets, so a gesture of the caller's own (the shop's hand-off between a grid and the section
 * pager) can call them on the UI thread, and the screen can call them from React.
 */
export interface PagerHandle {
  /** Where the pages stand, in pages: 1.5 is halfway between the second and the third page. */
  readonly position: SharedValue<number>;
  /** The page the pager came to rest on; -1 while it moves. */
  readonly restingPage: SharedValue<number>;
  /** The page a slide is heading for (the resting page once it is there). */
  readonly targetPage: SharedValue<number>;
  /** A page's length along the pager's axis, in points (from layout). */
  readonly pageLength: SharedValue<number>;
  readonly pageCount: SharedValue<number>;
  /** Whether pulling past the first or last page moves the pages (and springs back). */
  readonly bounces: SharedValue<boolean>;
  /** True while a finger (or an outer gesture) holds the pages. */
  readonly dragging: SharedValue<boolean>;
  /** The position the current drag started from. */
  readonly dragOrigin: SharedValue<number>;
  /** Puts the pages on `page` at once. */
  jumpTo(page: number): void;
  /** Slides the pages to `page` with an ease-out curve. */
  animateTo(page: number, durationMs?: number): void;
  /** A drag starts where the pages stand now (a running slide stops there). */
  beginDrag(): void;
  /** The drag has moved `points` towards the later pages since it began (negative: back). */
  dragBy(points: number): void;
  /** The drag lets go at `velocity` points per second towards the later pages; the pages settle. */
  endDrag(velocity: number): void;
}

/** A pager's moving part, made once per pager; pass it as `handle` to drive the pager yourself. */
export function usePagerHandle(initialPage = 0): PagerHandle {
  const [handle] = useState(() => makePagerHandle(initialPage));
  return handle;
}

function makePagerHandle(initialPage: number): PagerHandle {
  const position = makeMutable(initialPage);
  const restingPage = makeMutable(initialPage);
  const targetPage = makeMutable(initialPage);
  const pageLength = makeMutable(0);
  const pageCount = makeMutable(1);
  const bounces = makeMutable(true);
  const dragging = makeMutable(false);
  const dragOrigin = makeMutable(initialPage);

  const clampPage = (page: number): number => {
    'worklet';
    return Math.max(0, Math.min(pageCount.value - 1, Math.round(page)));
  };

  const animateTo = (page: number, durationMs = PAGE_ANIMATION_MS): void => {
    'worklet';
    const target = clampPage(page);
    cancelAnimation(position);
    targetPage.value = target;
    if (position.value === target) {
      restingPage.value = target;
      return;
    }
    restingPage.value = NOT_RESTING;
    position.value = withTiming(
      target,
      // The platform's ease-out curve.
      { duration: durationMs, easing: Easing.bezier(0, 0, 0.58, 1) },
      (finished) => {
        if (finished) restingPage.value = target;
      },
    );
  };

  return {
    position,
    restingPage,
    targetPage,
    pageLength,
    pageCount,
    bounces,
    dragging,
    dragOrigin,
    jumpTo(page) {
      'worklet';
      const target = clampPage(page);
      cancelAnimation(position);
      position.value = target;
      restingPage.value = target;
      targetPage.value = target;
    },
    animateTo,
    beginDrag() {
      'worklet';
      cancelAnimation(position);
      dragging.value = true;
      dragOrigin.value = position.value;
      restingPage.value = NOT_RESTING;
    },
    dragBy(points) {
      'worklet';
      if (!dragging.value || pageLength.value <= 0) return;
      const last = pageCount.value - 1;
      const wanted = dragOrigin.value + points / pageLength.value;
      if (wanted < 0) position.value = bounces.value ? wanted * OVERPULL : 0;
      else if (wanted > last)
        position.value = bounces.value ? last + (wanted - last) * OVERPULL : last;
      else position.value = wanted;
    },
    endDrag(velocity) {
      'worklet';
      if (!dragging.value) return;
      dragging.value = false;
      const at = position.value;
      let target = Math.round(at);
      if (velocity > FLING_VELOCITY) target = Math.floor(at) + 1;
      else if (velocity < -FLING_VELOCITY) target = Math.ceil(at) - 1;
      animateTo(target);
    },
  };
}
