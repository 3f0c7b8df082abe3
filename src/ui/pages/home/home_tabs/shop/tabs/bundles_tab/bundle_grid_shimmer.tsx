import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { MyShimmer } from '@/ui/widgets/my_shimmer';

import {
  BUNDLES_END_SPACE,
  BUNDLES_GAP,
  BUNDLES_MARGIN,
  bundleTileSide,
} from './bundle_grid_geometry';

const PLACEHOLDERS = 6;

/** Six shimmering squares where the bundles will be. */
export function BundlesGridShimmer() {
  const screen = useWindowDimensions();
  const colors = useAppColors();
  // With two columns on a screen 400 wide, the side is (400 - 40 - 20) / 2 = 170.
  const { side } = bundleTileSide(screen.width);
  return (
    <ScrollView
      testID="bundles-grid-shimmer"
      scrollEnabled={false}
      contentContainerStyle={styles.grid}
    >
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <MyShimmer key={i} style={{ width: side, height: side }}>
          <View style={{ width: side, height: side, backgroundColor: colors.secondaryColor }} />
        </MyShimmer>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: BUNDLES_GAP,
    paddingHorizontal: BUNDLES_MARGIN,
    paddingVertical: BUNDLES_END_SPACE + 20,
  },
});
