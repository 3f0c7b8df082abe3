import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '@/platform/motion';
import { withOpacity } from '@/ui/common/ui_functions';

const SWEEP_MS = 750;

export interface MyShimmerProps {
  /** The placeholder's outline: the child gives the size, the corner radius rounds it. */
  readonly children?: ReactNode;
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A loading placeholder shaped like its child: the child's box in `secondaryColor`, swept by a
 * band of `primaryColor` once per 750 ms. The child itself is only measured, not shown.
 */
export function MyShimmer({ children, borderRadius = 0, style }: MyShimmerProps) {
  const colors = useAppColors();
  // A width the style fixes is the band's travel as it is: a grid of placeholders then makes no
  // layout measurement (and no second render) per cell while the first screen is being built.
  const fixed = StyleSheet.flatten(style)?.width;
  const [measured, setMeasured] = useState(0);
  const width = typeof fixed === 'number' ? fixed : measured;
  const sweep = useSharedValue(0);

  useEffect(() => {
    sweep.set(
      withRepeat(
        withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.ease) }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(sweep);
  }, [sweep]);

  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: -width + 2 * width * sweep.value }],
  }));
  const clear = withOpacity(colors.primaryColor, 0);
  return (
    <View
      testID="my-shimmer"
      style={[style, styles.clip, { borderRadius, backgroundColor: colors.secondaryColor }]}
      onLayout={
        typeof fixed === 'number'
          ? undefined
          : (event) => setMeasured(event.nativeEvent.layout.width)
      }
    >
      <View style={styles.hidden}>{children}</View>
      <Animated.View testID="my-shimmer-band" style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[clear, colors.primaryColor, clear]}
          locations={[0.3, 0.5, 0.7]}
          start={{ x: 0, y: 0.3 }}
          end={{ x: 1, y: 0.7 }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
