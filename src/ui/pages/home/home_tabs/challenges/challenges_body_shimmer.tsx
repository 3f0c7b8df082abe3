/*
 * Fills the space of the list with a fixed column of equal placeholders; their number and order
 * never change, so the index is a sufficient key.
 */
import { StyleSheet, View } from 'react-native';

import { MyShimmer } from '@/ui/widgets/my_shimmer';

const BARS = 6;

/** Six shimmering bars while the season loads. */
export function ChallengesBodyShimmer() {
  return (
    <View testID="challenges-shimmer" style={styles.column}>
      {Array.from({ length: BARS }, (_, index) => (
        <MyShimmer key={index} style={styles.bar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 10 },
  bar: { height: 100, width: '100%' },
});
