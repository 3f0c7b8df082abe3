import { StyleSheet, View } from 'react-native';

import { MyShimmer } from '@/ui/widgets/my_shimmer';

/** The placeholder of a table still loading: a block 500 high with rounded top corners. */
export function StatsShimmer() {
  return (
    <MyShimmer style={styles.block}>
      <View style={styles.block} />
    </MyShimmer>
  );
}

const styles = StyleSheet.create({
  block: { height: 500, alignSelf: 'stretch', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
