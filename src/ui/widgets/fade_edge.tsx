import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { Direction } from '@/domain/common/direction';
import type { GradientPoint } from '@/ui/common/ui_functions';
import { withOpacity } from '@/ui/common/ui_functions';

import type { ReactNode } from 'react';

export interface FadeEdgeProps {
  readonly direction: Direction;
  readonly enabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const ENDS: Readonly<Record<Direction, readonly [GradientPoint, GradientPoint]>> = {
  [Direction.DOWN]: [
    { x: 0.5, y: 0 },
    { x: 0.5, y: 1 },
  ],
  [Direction.UP]: [
    { x: 0.5, y: 1 },
    { x: 0.5, y: 0 },
  ],
  [Direction.LEFT]: [
    { x: 1, y: 0.5 },
    { x: 0, y: 0.5 },
  ],
  [Direction.RIGHT]: [
    { x: 0, y: 0.5 },
    { x: 1, y: 0.5 },
  ],
};

/**
 * In the dark look (and only when enabled) the child fades out towards the given edge over the
 * last fifth of its extent. Phones have no mask here, so the page colour is laid over the child
 * with the mask's inverse alpha; over the page background the two look the same.
 */
export function FadeEdge({ direction, enabled = true, style, children }: FadeEdgeProps) {
  const colors = useAppColors();
  const dark = useBlocState(ThemeCubit).type === ThemeType.DARK;
  if (!enabled || !dark) return <View style={style}>{children}</View>;
  const [start, end] = ENDS[direction];
  const clear = withOpacity(colors.primaryColor, 0);
  return (
    <View style={style}>
      {children}
      <LinearGradient
        testID="fade-edge-mask"
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        colors={[clear, clear, clear, clear, clear, colors.primaryColor]}
        locations={[0, 0.2, 0.4, 0.6, 0.8, 1]}
        start={start}
        end={end}
      />
    </View>
  );
}
