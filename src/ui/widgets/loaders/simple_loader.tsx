import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

export interface SimpleLoaderProps {
  /** Height of the loader: three dots half as big, in a row twice as wide. */
  readonly size: number;
}

const CYCLE_MS = 1400;
const STEPS = 24;

/** Each dot swells and shrinks on a sine, a fifth of a cycle after the one before it. */
function scaleCurve(delay: number) {
  const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
  const outputRange = inputRange.map((t) => (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
  return { inputRange, outputRange };
}

const curves = [0, 0.2, 0.4].map(scaleCurve);

/** Three bouncing dots, one cycle per 1400 ms: white in the dark look, the accent colour in light. */
export function SimpleLoader({ size }: SimpleLoaderProps) {
  const colors = useAppColors();
  const dark = useBlocState(ThemeCubit).type === ThemeType.DARK;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size / 2;
  const color = dark ? colors.white : colors.accentColor;
  return (
    <View style={styles.centre} testID="simple-loader">
      <View style={[styles.row, { width: size * 2, height: size }]}>
        {curves.map((curve, i) => (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale: progress.interpolate(curve) }],
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
