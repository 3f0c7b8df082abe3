import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_DELAYS, LOADER_CYCLE_MS, dotScale, type LoaderDotsProps } from './loader_dot_scale';

/** Points of the sine per cycle: between them the scale runs straight, off by under 1 %. */
const STEPS = 40;

const SINE: Record<string, ViewStyle> = Object.fromEntries(
  Array.from({ length: STEPS + 1 }, (_, step) => [
    `${(100 * step) / STEPS}%`,
    { transform: `scale(${dotScale(step / STEPS)})` },
  ]),
);

/**
 * The loader's three dots as a style animation the browser runs by itself: a script-driven one
 * restyles every dot on every frame, which a grid full of loading tiles pays for while it scrolls.
 * A negative delay starts a dot part way through its cycle, as the shared clock does on phones.
 */
export function LoaderDots({ size, color }: LoaderDotsProps) {
  const box = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return DOT_DELAYS.map((delay) => (
    <View
      key={delay}
      style={[
        styles.dot,
        box,
        { animationDelay: `${-(1 - delay) * LOADER_CYCLE_MS}ms` } as ViewStyle,
      ]}
    />
  ));
}

const styles = StyleSheet.create({
  dot: {
    animationKeyframes: [SINE],
    animationDuration: `${LOADER_CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
