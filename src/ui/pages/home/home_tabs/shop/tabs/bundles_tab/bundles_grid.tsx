/*
 * Lays the loaded bundles out in a virtualised grid whose column count and tile size follow the
 * window width. Pressing a tile pushes a new details screen, with the bundle turned into route
 * params.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Bundle } from '@/domain/models/bundle';
import { BundleDetailsArgs } from '@/ui/routing/args/bundle_details_args';
import { BundleWidget } from '@/ui/widgets/shop/bundle_widget';

import {
  BUNDLES_END_SPACE,
  BUNDLES_GAP,
  BUNDLES_MARGIN,
  bundleTileSide,
} from './bundle_grid_geometry';

/** The bundles as square tiles; a tile opens the bundle's page. */
export function BundlesGrid({ bundles }: { readonly bundles: readonly Bundle[] }) {
  const screen = useWindowDimensions();
  const navigation = useNavigation();
  // The column count is also the list's `key`: `FlatList` can't change `numColumns` while mounted,
  // so a rotation that alters the count has to build a new list. It also rejects
  // `columnWrapperStyle` for a single column, hence the condition on it.
  const { columns, side } = bundleTileSide(screen.width);
  return (
    <FlatList
      testID="bundles-grid"
      key={columns}
      data={bundles}
      numColumns={columns}
      keyExtractor={(bundle) => bundle.offerId}
      contentContainerStyle={styles.content}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <BundleWidget
          bundle={item}
          size={side}
          onPress={() =>
            navigation.dispatch(
              StackActions.push('BundleDetails', new BundleDetailsArgs(item).toParams()),
            )
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: BUNDLES_MARGIN, paddingVertical: BUNDLES_END_SPACE },
  row: { gap: BUNDLES_GAP },
  gap: { height: BUNDLES_GAP },
});
