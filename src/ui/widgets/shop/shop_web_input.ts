import type { ShopDragHandOff } from './shop_drag_hand_off';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel: the finger is the only way through the sections. */
export function useShopWebInput(_root: RefObject<View | null>, _handOff: ShopDragHandOff): void {}
