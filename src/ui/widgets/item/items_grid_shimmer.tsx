/*
 * Lays out rows of empty tiles, each with a shimmering square on a tilted card, in a scroll view
 * that does not scroll. The window's width alone drives the layout: it gives the columns and cell
 * size through the same gridGeometry the loaded grid uses, and also the number of placeholders, so
 * a resized window is laid out afresh.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { UIFunctions } from '@/ui/common/ui_functions';
import { MyShimmer } from '@/ui/widgets/my_shimmer';

import { GRID_COLUMN_GAP, GRID_MARGIN, gridGeometry } from './grid_geometry';
import { ITEM_CARD_CORNERS, ITEM_CARD_TILT, itemCardSide } from './item_card';

const VERTICAL_PADDING = 20;

/** The grid while its items load: the tilted card of every tile, shimmering, nothing else. */
export function ItemsGridShimmer() {
  const screen = useWindowDimensions();
  const colors = useAppColors();
  const { columns, cellWidth, cellHeight } = gridGeometry(screen.width);
  // The count need not be a multiple of the columns: 10 placeholders in 4 columns would give
  // ceil(10 / 4) = 3 rows, the last one with min(4, 10 - 8) = 2 cells.
  const count = UIFunctions.getShimmerCount(screen.width);
  // The shimmer and the block inside it both take this side, so the card around them is sized by
  // its content.
  const side = itemCardSide(cellWidth, cellHeight);
  return (
    <ScrollView
      testID="items-grid-shimmer"
      scrollEnabled={false}
      contentContainerStyle={styles.grid}
      style={styles.fill}
    >
      {Array.from({ length: Math.ceil(count / columns) }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: Math.min(columns, count - row * columns) }, (_, column) => (
            <View
              key={column}
              testID="items-grid-shimmer-cell"
              style={[
                styles.cell,
                {
                  width: cellWidth,
                  height: cellHeight,
                  marginStart: column === 0 ? 0 : GRID_COLUMN_GAP,
                },
              ]}
            >
              <View style={[ITEM_CARD_CORNERS, styles.card, { transform: ITEM_CARD_TILT }]}>
                <MyShimmer style={{ width: side, height: side }}>
                  <View
                    style={{ width: side, height: side, backgroundColor: colors.primaryColor }}
                  />
                </MyShimmer>
              </View>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: {
    paddingHorizontal: GRID_MARGIN,
    paddingVertical: VERTICAL_PADDING,
  },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'flex-end' },
  card: { overflow: 'hidden' },
});
