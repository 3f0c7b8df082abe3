import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { locator } from '@/dependency_container/locator';
import type { Item } from '@/domain/models/item';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useStackRouter } from '@/ui/routing/app_router_context';
import { itemDetailsPath } from '@/ui/routing/item_details_path';

import { GRID_COLUMN_GAP, GRID_MARGIN, gridGeometry } from './grid_geometry';
import { probeTilePicture } from './item_tile_picture';
import { ItemWidget, tileProbedPicture } from './item_widget';

export interface ItemsGridProps {
  readonly items: readonly Item[];
  readonly testID?: string;
}

/** Room after the last row, so the last tiles clear the bottom bar. */
const END_SPACE = 50;

/** The details page path of a tile: its id, its rarity key and its picture. */
export function detailsPathOf(item: Item): string {
  return itemDetailsPath(item.id, item.trueRarity, item.images.featured ?? item.images.icon);
}

/**
 * The catalogue grid: 2 columns (4 on wide screens) of tiles, newest first. Only the rows near
 * the screen are built, so a type with thousands of items costs a screenful of tiles. A tap
 * opens the item's details page in the stack the grid is in.
 */
export function ItemsGrid({ items, testID = 'items-grid' }: ItemsGridProps) {
  const screen = useWindowDimensions();
  const [rarities] = useState(() => locator.get(RarityCubit));
  const router = useStackRouter();
  const { columns, cellWidth, cellHeight } = gridGeometry(screen.width);
  const { isRTL } = useLocalization();
  // The list places its cells by their left edge. Phones swap that edge in Arabic on their own;
  // a browser does not, so there the grid is mirrored and each tile mirrored back.
  const mirrored = isRTL && Platform.OS === 'web';

  // The first screen's tiles wait for their pictures' corner pixels: those probes go out with the
  // list, before the list builds its cells (a few, then, once measured, the rest of the screen).
  // Asking twice is harmless: a probe asked for again is the one already in flight or done.
  const firstScreen = columns * Math.ceil(screen.height / cellHeight);
  useMemo(() => {
    for (const item of items.slice(0, firstScreen)) {
      probeTilePicture(tileProbedPicture(item));
    }
  }, [items, firstScreen]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => {
      const column = index % columns;
      // Every cell keeps an equal share of the column gaps, so the tiles come out equally wide.
      const before = (GRID_COLUMN_GAP * column) / columns;
      const after = (GRID_COLUMN_GAP * (columns - 1 - column)) / columns;
      // No key: a recycled cell keeps its tile and only takes the new item's values.
      const tile = (
        <ItemWidget
          item={item}
          rarity={rarities.getRarityForItem(item)}
          width={cellWidth}
          height={cellHeight}
          onTap={() => router.pushPath(detailsPathOf(item))}
        />
      );
      return (
        <View style={{ paddingLeft: before, paddingRight: after }}>
          {mirrored ? <View style={styles.mirror}>{tile}</View> : tile}
        </View>
      );
    },
    [columns, cellWidth, cellHeight, rarities, router, mirrored],
  );

  return (
    <View style={[styles.fill, mirrored && styles.mirror]} testID={testID}>
      <FlashList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        numColumns={columns}
        // A new list starts where the old one was scrolled to, not at the item shown before.
        maintainVisibleContentPosition={{ disabled: true }}
        extraData={`${columns}:${cellWidth}:${mirrored}`}
        contentContainerStyle={styles.content}
        ListFooterComponent={<View style={styles.end} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: GRID_MARGIN },
  end: { height: END_SPACE },
  mirror: { transform: [{ scaleX: -1 }] },
});
