/*
 * Draws one marker from two shared values that follow `active`: `t` carries the sideways step and
 * `colour` the blend of the two theme colours. They are separate because only activation plays the
 * step over time, while the colour fades both ways.
 */
import { useEffect } from 'react';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors } from '@/config/inhreited_colors';
import { withOpacity } from '@/ui/common/ui_functions';
import { IndicatorClipper } from '@/ui/widgets/indicator_clipper';

const MOTION_MS = 350;
const SHIFT = 7.5;

export interface SectionIndicatorProps {
  readonly active: boolean;
  readonly height: number;
}

/** One section's marker: a slanted tab that brightens and steps left while its section shows. */
export function SectionIndicator({ active, height }: SectionIndicatorProps) {
  const colors = useAppColors();
  const activeColor = colors.activeIndicatorColor;
  const inactiveColor = withOpacity(colors.inactiveIndicatorColor, 0.3);
  const t = useSharedValue(0);
  useEffect(() => {
    // Starting from 0 makes each activation play the whole step, 0 to -7.5 points; a duration of 0
    // puts a deactivated marker back at once.
    t.value = 0;
    t.value = withTiming(active ? 1 : 0, { duration: active ? MOTION_MS : 0 });
  }, [active, t]);
  const colour = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    colour.value = withTiming(active ? 1 : 0, { duration: MOTION_MS });
  }, [active, colour]);

  // Tab and margins add up to `height`: 50 gives a tab 35 high and 12.25 wide, with 7.5 above and
  // below.
  const h = height * 0.7;
  const w = 0.35 * h;
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: -SHIFT * t.value }],
  }));
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(colour.value, [0, 1], [inactiveColor, activeColor]),
  }));
  return (
    <Animated.View
      testID={active ? 'section-indicator-active' : 'section-indicator'}
      style={[{ marginVertical: height * 0.15 }, moving]}
    >
      <IndicatorClipper width={w} height={h}>
        <Animated.View style={[{ width: w, height: h }, fill]} />
      </IndicatorClipper>
    </Animated.View>
  );
}
