/*
 * Lays out one page of rewards as square tiles on a grid of four columns. The packing works in
 * whole cells and needs no width; the measured width then turns cells into pixels, so tiles appear
 * only after the first layout. Each reward is matched with its spot by index, and a press on one
 * that has route values pushes the item's details. Paging is left to the parent through the two
 * callbacks.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { BattlepassReward } from '@/domain/value_objects/battlepass_reward';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { BattlepassRewardTile, rewardDetailsParams } from './battlepass_reward_tile';
import { packTiles, rowsOf } from './battlepass_tile_layout';

const COLUMNS = 4;
const ARROW = 50;

export interface BattlepassPageProps {
  /** The page's number, from 1. */
  readonly pageNumber: number;
  /**
   * The order counts: it decides where each tile is packed, and the index serves as key and in the
   * test id.
   */
  readonly rewards: readonly BattlepassReward[];
  readonly chapterSeason: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  /** Moves the pager; the arrows also serve a mouse, which cannot swipe. */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** One page of the battle pass: its number between the arrows, then its rewards' grid. */
export function BattlepassPage({
  pageNumber,
  rewards,
  chapterSeason,
  isFirst,
  isLast,
  onPrevious,
  onNext,
}: BattlepassPageProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr, isRTL } = useLocalization();
  const navigation = useNavigation();
  // Stays 0 until the scroll view reports its layout. Until then no tile is drawn, as each would
  // have a side of 0. A later change of width, such as a rotation, sets it again and rescales the
  // grid.
  const [width, setWidth] = useState(0);
  const cell = width / COLUMNS;
  // A reward's priority is used as its tile's side in cells, so a priority of 2 takes a block of 2
  // by 2. The result is in the order of the rewards, which the lookup by index further down relies
  // on.
  const tiles = packTiles(
    rewards.map((reward) => reward.itemPriority),
    COLUMNS,
  );
  // The arrows point the way the pages lie: mirrored in right-to-left languages.
  const [startIcon, endIcon] = isRTL
    ? (['chevron-right', 'chevron-left'] as const)
    : (['chevron-left', 'chevron-right'] as const);
  // A hidden arrow is made transparent and disabled instead of being left out. It keeps its space
  // that way, so the page number does not shift on the first and last page, and it is also hidden
  // from accessibility.
  const arrow = (
    icon: 'chevron-left' | 'chevron-right',
    hidden: boolean,
    onPress: () => void,
    label: string,
    testID: string,
  ) => (
    <Pressable
      testID={testID}
      disabled={hidden}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      style={{ opacity: hidden ? 0 : 1 }}
    >
      <FortIcon name={icon} size={ARROW} color={colors.textColor} />
    </Pressable>
  );
  // The tiles are positioned absolutely and add no height of their own, so the container's height
  // is set by hand or there would be nothing to scroll. At a width of 400 a cell is 100, and three
  // rows give 300.
  return (
    <View style={styles.page} testID={`battlepass-page-${pageNumber}`}>
      <View style={styles.header}>
        <View style={styles.row}>
          {arrow(startIcon, isFirst, onPrevious, tr('general.previousPage'), 'battlepass-previous')}
          <Text style={[textTheme.headlineSmall, { color: colors.textColor }]}>
            {`${tr('general.page')} ${pageNumber}`}
          </Text>
          {arrow(endIcon, isLast, onNext, tr('general.nextPage'), 'battlepass-next')}
        </View>
        <Text style={[textTheme.bodySmall, { color: colors.textColor }]}>{chapterSeason}</Text>
      </View>
      <ScrollView
        style={styles.page}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <View style={{ height: rowsOf(tiles) * cell }}>
          {width > 0
            ? rewards.map((reward, index) => {
                // Cells become pixels here: with a cell of 100, a small tile in row 1, column 2
                // gets top 100 and start 200. Using start instead of left makes the columns run
                // from the right in right-to-left layouts.
                const tile = tiles[index];
                // Without route values no handler is passed on, and the tile then disables itself.
                const params = rewardDetailsParams(reward);
                return (
                  <View
                    key={index}
                    style={[
                      styles.cell,
                      {
                        top: tile.row * cell,
                        start: tile.column * cell,
                        width: tile.size * cell,
                        height: tile.size * cell,
                      },
                    ]}
                  >
                    <BattlepassRewardTile
                      reward={reward}
                      side={tile.size * cell}
                      testID={`battlepass-reward-${pageNumber}-${index}`}
                      onOpen={
                        params
                          ? () =>
                              navigation.dispatch(StackActions.push('ItemsDetailsRouter', params))
                          : undefined
                      }
                    />
                  </View>
                );
              })
            : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingVertical: 20, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cell: { position: 'absolute' },
});
