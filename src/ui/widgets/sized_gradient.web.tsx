import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SizedGradientProps } from './sized_gradient';

/**
 * The browser's own CSS gradient, angled for the size given. The library's gradient learns its
 * size from a layout callback instead: a forced layout for every tile that scrolls into view.
 */
export function SizedGradient({ spec, width, height, testID }: SizedGradientProps) {
  const { colors, locations, start, end } = spec;
  const backgroundImage = useMemo(
    () =>
      getLinearGradientBackgroundImage(
        colors,
        locations,
        [start.x, start.y],
        [end.x, end.y],
        width,
        height,
      ),
    [colors, locations, start, end, width, height],
  );
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundImage } as ViewStyle]}
    />
  );
}
