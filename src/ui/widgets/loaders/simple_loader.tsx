import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from '@/platform/motion';

export interface SimpleLoaderProps {
  /** Height of the loader: three dots half as big, in a row twice as wide. */
  readonly size: number;
}

const CYCLE_MS = 1400;
// Each dot runs a fifth of a cycle after the one before it.
const DELAYS = [0, 0.2, 0.4];

/** Three bouncing dots, one cycle per 1400 ms: white in the dark look, the accent colour in light. */
export function SimpleLoader({ size }: SimpleLoaderProps) {
  const colors = useAppColors();
  const dark = useBlocState(ThemeCubit).type === ThemeType.DARK;
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const dot = size / 2;
  const color = dark ? colors.white : colors.accentColor;
  return (
    <View style={styles.centre} testID="simple-loader">
      <View style={[styles.row, { width: size * 2, height: size }]}>
        {DELAYS.map((delay) => (
          <Dot key={delay} progress={progress} delay={delay} size={dot} color={color} />
        ))}
      </View>
    </View>
  );
}

interface DotProps {
  readonly progress: SharedValue<number>;
  readonly delay: number;
  readonly size: number;
  readonly color: string;
}

/** One dot, swelling and shrinking on a sine. */
function Dot({ progress, delay, size, color }: DotProps) {
  const dot = useAnimatedStyle(() => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    transform: [{ scale: (Math.sin((progress.value - delay) * 2 * Math.PI) + 1) / 2 }],
  }));
  return <Animated.View style={dot} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
