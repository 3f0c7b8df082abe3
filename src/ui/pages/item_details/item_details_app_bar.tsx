import { StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useBlocState } from '@/core/use_bloc';
import type { Rarity } from '@/domain/models/rarity';
import { FortBackButton } from '@/ui/widgets/buttons/back_button';

import { ItemDetailsFelxibleSpace } from './item_details_flex_space';

const EXPANDED_HEIGHT = 300;
const COLLAPSED_HEIGHT = 100;
const TOOLBAR_HEIGHT = 75;
const LEADING_WIDTH = 56;
const SHRINK_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
// The background fades over the last two standard toolbar heights of the collapse.
const FADE_START = Math.max(0, 1 - (56 * 2) / SHRINK_RANGE) * SHRINK_RANGE;

export interface ItemDetailsAppBarProps {
  /** The page's vertical scroll offset; negative while pulled down past the top. */
  readonly scrollY: SharedValue<number>;
  readonly headerRarity: Rarity;
  readonly imageUrl?: string;
}

/**
 * The page's collapsing header, the first thing in its scroll view. Scrolling shrinks it from
 * 300 to 100 (the background sliding up at a quarter of the speed and fading out), then it
 * scrolls away; pulling down past the top stretches it and zooms the background.
 */
export function ItemDetailsAppBar({ scrollY, headerRarity, imageUrl }: ItemDetailsAppBarProps) {
  const theme = useBlocState(ThemeCubit).data;
  const windowStyle = useAnimatedStyle(() => {
    const y = scrollY.value;
    return {
      // The visible window follows the top of the screen until it is collapsed; pulled down
      // past the top it stretches by the pull.
      height: Math.max(EXPANDED_HEIGHT - y, COLLAPSED_HEIGHT),
      transform: [{ translateY: Math.min(y, SHRINK_RANGE) }],
    };
  });
  const backgroundStyle = useAnimatedStyle(() => {
    const y = scrollY.value;
    return {
      height: EXPANDED_HEIGHT + Math.max(0, -y),
      opacity: interpolate(y, [FADE_START, SHRINK_RANGE], [1, 0], Extrapolation.CLAMP),
      transform: [
        {
          translateY: interpolate(
            y,
            [0, SHRINK_RANGE],
            [0, -SHRINK_RANGE / 4],
            Extrapolation.CLAMP,
          ),
        },
      ],
    };
  });
  return (
    <View testID="item-details-app-bar" style={styles.box}>
      <Animated.View
        style={[styles.window, { backgroundColor: theme.appBar.backgroundColor }, windowStyle]}
      >
        <Animated.View style={[styles.background, backgroundStyle]}>
          <ItemDetailsFelxibleSpace headerRarity={headerRarity} imageUrl={imageUrl} />
        </Animated.View>
        <View style={styles.leading} pointerEvents="box-none">
          <FortBackButton />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: EXPANDED_HEIGHT, zIndex: 1 },
  window: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  leading: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    paddingTop: 10,
    alignItems: 'center',
  },
});
