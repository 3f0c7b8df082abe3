import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { LinearGradientSpec } from '@/ui/common/ui_functions';

export interface SizedGradientProps {
  readonly spec: LinearGradientSpec;
  /** The size of the panel it fills, known to the caller (the web build draws by it). */
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/** A gradient filling a panel of a size the caller knows. */
export function SizedGradient({ spec, testID }: SizedGradientProps) {
  return <LinearGradient testID={testID} style={StyleSheet.absoluteFill} {...spec} />;
}

/**
 * Gradients (the first on top) as the panel's own background, where the platform can paint them
 * so; none here: phones draw each as a `SizedGradient` inside the panel.
 */
export function gradientBackground(
  _specs: readonly LinearGradientSpec[],
  _width: number,
  _height: number,
): ViewStyle | undefined {
  return undefined;
}
