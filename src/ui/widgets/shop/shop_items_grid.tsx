import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { locator } from '@/dependency_container/locator';
import type { ShopItem } from '@/domain/models/shop_item';
import { useStackRouter } from '@/ui/routing/app_router_context';
import { itemDetailsPath } from '@/ui/routing/item_details_path';
import { GRID_COLUMN_GAP, GRID_MARGIN, gridGeometry } from '@/ui/widgets/item/grid_geometry';

import { useVisibleRows } from './section_visible_rows';
import { ShopItemWidget } from './shop_item_widget';

import type { SectionScrollController } from './section_scroll_controller';

const END_SPACE = 50;

export interface ShopItemsGridProps {
  readonly items: readonly ShopItem[];
  readonly controller: SectionScrollController;
}

/** The details page path of a shop tile: its main id, its series (else rarity) and picture. */
export function shopDetailsPathOf(item: ShopItem): string {
  return itemDetailsPath(item.id, item.series?.id ?? item.rarity?.id, item.displayAssets[0]?.url);
}

/**
 * One section's items. It does not scroll by itself: the section pager's drag moves it through
 * its controller, which also draws the pull past either end.
 */
export function ShopItemsGrid({ items, controller }: ShopItemsGridProps) {
  const screen = useWindowDimensions();
  const [rarities] = useState(() => locator.get(RarityCubit));
  const router = useStackRouter();
  const { columns, cellWidth, cellHeight } = gridGeometry(screen.width);
  const rowCount = Math.ceil(items.length / columns);
  // Only the rows in view and a few beyond are built; spacers stand for the rest.
  const rows = useVisibleRows(controller, cellHeight, rowCount, END_SPACE, screen.height);
  // The shared value itself, not the controller: an animated style follows the shared values it
  // is handed directly (or in plain objects and lists), never those inside a class instance.
  const { pull } = controller;
  const pulled = useAnimatedStyle(() => ({ transform: [{ translateY: -pull.value }] }));
  return (
    <Animated.View style={[styles.fill, pulled]}>
      <ScrollView
        ref={(view) => controller.attach(view)}
        testID="shop-items-grid"
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => controller.measured(event.nativeEvent.layout.height, undefined)}
        onContentSizeChange={(_, height) => controller.measured(undefined, height)}
        onScroll={(event) => controller.scrolledTo(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <View style={{ height: rows.first * cellHeight }} />
        <View style={[styles.rows, { columnGap: GRID_COLUMN_GAP }]}>
          {items.slice(rows.first * columns, rows.end * columns).map((item, i) => {
            const index = rows.first * columns + i;
            return (
              // A section may list an id twice; the place keeps each tile its own.
              <View key={`${index}:${item.id}`} style={{ width: cellWidth }}>
                <ShopItemWidget
                  item={item}
                  rarity={rarities.getRarityForItem(item)}
                  width={cellWidth}
                  height={cellHeight}
                  onTap={() => router.pushPath(shopDetailsPathOf(item))}
                />
              </View>
            );
          })}
        </View>
        <View style={{ height: (rowCount - rows.end) * cellHeight }} />
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: GRID_MARGIN, paddingVertical: END_SPACE },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
});
