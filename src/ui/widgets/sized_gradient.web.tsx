import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LinearGradientSpec } from '@/ui/common/ui_functions';

import type { SizedGradientProps } from './sized_gradient';

/** Gradients already written out, by colours, stops, ends and size. */
const written = new Map<string, string>();
const MAX_WRITTEN = 512;

/**
 * The CSS of one gradient. The few rarity gradients at the grid's one tile size come back in every
 * tile that scrolls into view: each is written out (its colours parsed, its angle found) once.
 */
function backgroundImageOf(spec: LinearGradientSpec, width: number, height: number): string {
  const { colors, locations, start, end } = spec;
  const key = `${colors.join()}|${locations?.join() ?? ''}|${start.x},${start.y},${end.x},${end.y}|${width}x${height}`;
  let css = written.get(key);
  if (css === undefined) {
    css = getLinearGradientBackgroundImage(
      colors,
      locations,
      [start.x, start.y],
      [end.x, end.y],
      width,
      height,
    );
    if (written.size >= MAX_WRITTEN) written.delete(written.keys().next().value!);
    written.set(key, css);
  }
  return css;
}

/**
 * The browser's own CSS gradient, angled for the size given. The library's gradient learns its
 * size from a layout callback instead: a forced layout for every tile that scrolls into view.
 */
export function SizedGradient({ spec, width, height, testID }: SizedGradientProps) {
  const backgroundImage = useMemo(
    () => backgroundImageOf(spec, width, height),
    [spec, width, height],
  );
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundImage } as ViewStyle]}
    />
  );
}

/**
 * Gradients (the first on top) as layers of the panel's own background: one element where a
 * panel with a child per gradient takes three, for every tile that scrolls into view.
 */
export function gradientBackground(
  specs: readonly LinearGradientSpec[],
  width: number,
  height: number,
): ViewStyle | undefined {
  return {
    backgroundImage: specs.map((spec) => backgroundImageOf(spec, width, height)).join(', '),
  } as ViewStyle;
}
