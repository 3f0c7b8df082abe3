import { StyleSheet, View, type ColorValue } from 'react-native';

export interface MaterialIndicatorProps {
  readonly color: ColorValue;
}

/**
 * The selected tab's marker: placed inside the tab, it paints a rounded bar 3 high along the tab's
 * lower edge, 25 in from each side.
 */
export function MaterialIndicator({ color }: MaterialIndicatorProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: color }]}
      testID="material-indicator"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 25,
    right: 25,
    height: 3,
    borderRadius: 8,
  },
});
