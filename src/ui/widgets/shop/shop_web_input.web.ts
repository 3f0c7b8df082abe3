/*
 * Hands wheel movement over the section's root element to the drag hand-off as points, from the
 * effect's run after mounting until its cleanup.
 */
import { useEffect, type RefObject } from 'react';

import { wheelPoints } from '@/ui/common/wheel_points';

import type { ShopDragHandOff } from './shop_drag_hand_off';
import type { View } from 'react-native';

/** Browsers: the wheel scrolls the section's grid, and past its ends counts as a pull. */
export function useShopWebInput(root: RefObject<View | null>, handOff: ShopDragHandOff): void {
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const delta = wheelPoints(event.deltaY, event.deltaMode);
      if (delta === 0) return;
      event.preventDefault();
      handOff.wheel(delta);
    };
    // A passive listener's preventDefault is ignored, so the page would scroll along with the
    // grid.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [root, handOff]);
}
