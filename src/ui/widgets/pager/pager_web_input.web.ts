import { useEffect, type RefObject } from 'react';

import { wheelPoints } from '@/ui/common/wheel_points';

import { PAGE_ANIMATION_MS, type PagerHandle } from './pager_handle';

import type { PagerWebInputOptions } from './pager_web_input';
import type { View } from 'react-native';

// A wheel (or a trackpad's swipe) this far, in pixels, turns one page.
const WHEEL_STEP = 40;
// A trackpad goes on sending wheel events after the fingers left: one page per swipe.
const WHEEL_PAUSE_MS = 400;
// A pointer that moved this far between press and release dragged; it did not tap.
const DRAG_SLOP = 10;

const FORWARD_KEYS = { horizontal: 'ArrowRight', vertical: 'ArrowDown' } as const;
const BACKWARD_KEYS = { horizontal: 'ArrowLeft', vertical: 'ArrowUp' } as const;

/**
 * Browsers: the click at the end of a mouse drag does not reach the page's controls. With
 * `keyboard` the pager takes focus when clicked and turns pages with the arrow keys of its axis
 * and PageUp/PageDown; with `wheel` a wheel or trackpad turns one page per swipe, unless it is
 * over a list inside the page that can still scroll that way.
 */
export function usePagerWebInput(
  root: RefObject<View | null>,
  handle: PagerHandle,
  { vertical, reversed, keyboard, wheel }: PagerWebInputOptions,
): void {
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    const axis = vertical ? 'vertical' : 'horizontal';
    const turn = (steps: number) => {
      // A key pressed during a slide goes on from where the slide is heading, not from midway.
      const from = handle.dragging.value
        ? Math.round(handle.position.value)
        : handle.targetPage.value;
      handle.animateTo(from + steps, PAGE_ANIMATION_MS);
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTextInput(event.target)) return;
      let steps = 0;
      if (event.key === FORWARD_KEYS[axis]) steps = reversed ? -1 : 1;
      else if (event.key === BACKWARD_KEYS[axis]) steps = reversed ? 1 : -1;
      else if (event.key === 'PageDown') steps = 1;
      else if (event.key === 'PageUp') steps = -1;
      if (steps === 0) return;
      event.preventDefault();
      turn(steps);
    };

    let travelled = 0;
    let pausedUntil = 0;
    const onWheel = (event: WheelEvent) => {
      const raw = vertical ? event.deltaY : event.deltaX || (event.shiftKey ? event.deltaY : 0);
      const delta = wheelPoints(raw, event.deltaMode);
      if (delta === 0 || scrollsInside(event.target, element, vertical, delta)) return;
      event.preventDefault();
      const now = performance.now();
      if (now < pausedUntil) {
        pausedUntil = now + WHEEL_PAUSE_MS;
        return;
      }
      travelled += delta;
      if (Math.abs(travelled) < WHEEL_STEP) return;
      const forward = travelled > 0 !== (reversed && !vertical);
      travelled = 0;
      pausedUntil = now + WHEEL_PAUSE_MS;
      turn(forward ? 1 : -1);
    };

    // A mouse pressed on a tile and dragged turns the page; the click at its end is no tap.
    let downAt: { x: number; y: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      downAt = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      if (!downAt) return;
      const dragDistance = Math.hypot(event.clientX - downAt.x, event.clientY - downAt.y);
      downAt = undefined;
      if (dragDistance < DRAG_SLOP) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onPointerDown, { capture: true });
    element.addEventListener('click', onClick, { capture: true });

    const hadTabIndex = element.hasAttribute('tabindex');
    if (keyboard) {
      if (!hadTabIndex) element.setAttribute('tabindex', '0');
      element.addEventListener('keydown', onKey);
    }
    if (wheel) element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, { capture: true });
      element.removeEventListener('click', onClick, { capture: true });
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('wheel', onWheel);
      if (keyboard && !hadTabIndex) element.removeAttribute('tabindex');
    };
  }, [root, handle, vertical, reversed, keyboard, wheel]);
}

function isTextInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Whether an element between the wheel's target and the pager can still scroll by `delta`. */
function scrollsInside(
  target: EventTarget | null,
  pager: HTMLElement,
  vertical: boolean,
  delta: number,
): boolean {
  for (let node = target as HTMLElement | null; node && node !== pager; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = vertical ? style.overflowY : style.overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const offset = vertical ? node.scrollTop : Math.abs(node.scrollLeft);
    const room = vertical
      ? node.scrollHeight - node.clientHeight
      : node.scrollWidth - node.clientWidth;
    if (room <= 0) continue;
    // scrollLeft runs negative in right-to-left pages; its size is the distance from the start.
    const towardsEnd = vertical || style.direction !== 'rtl' ? delta > 0 : delta < 0;
    if (towardsEnd ? offset < room - 1 : offset > 1) return true;
  }
  return false;
}
