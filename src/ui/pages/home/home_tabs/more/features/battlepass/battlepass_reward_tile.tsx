/*
 * Draws one battle pass reward and works out where a press on it may lead. The two parts are kept
 * apart: the page asks for the route values first and passes a press handler only if there are
 * some, so the tile itself knows nothing of navigation.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { ItemEnumType } from '@/domain/common/enums';
import type { BattlepassReward } from '@/domain/value_objects/battlepass_reward';

/**
 * Type ids are lowercased before they are looked up here, so an enum value can only match if it is
 * in lower case itself.
 */
const CATALOGUE_TYPES: ReadonlySet<string> = new Set(Object.values(ItemEnumType));

/** The item page's route values of a reward; none for a reward that is no catalogue item. */
export function rewardDetailsParams(
  reward: BattlepassReward,
): { id: string; imageUrl: string; rarity?: string } | undefined {
  const { item } = reward;
  if (!CATALOGUE_TYPES.has(item.type.id.toLowerCase())) return undefined;
  // Each fallback moves on only at null or undefined. The featured picture goes before the icon,
  // and an item with both a series and a rarity passes the id of its series.
  return {
    id: item.id,
    imageUrl: item.images.featured ?? item.images.icon ?? '',
    rarity: item.series?.id ?? item.rarity?.id,
  };
}

export interface BattlepassRewardTileProps {
  readonly reward: BattlepassReward;
  /**
   * The full side of the grid space, including the margin around the tile.
   */
  readonly side: number;
  /**
   * Left out for a reward that cannot be opened; the tile is then disabled and has no button role.
   */
  readonly onOpen?: () => void;
  readonly testID?: string;
}

/** One reward: its picture fitted in a square, and its quantity when above one. */
export function BattlepassRewardTile({ reward, side, onOpen, testID }: BattlepassRewardTileProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { images } = reward.item;
  // The full background first; a reward without one shows what it has.
  const picture = images.fullBackground ?? images.featured ?? images.icon;
  return (
    <Pressable
      testID={testID}
      disabled={!onOpen}
      onPress={onOpen}
      accessibilityRole={onOpen ? 'button' : undefined}
      style={[styles.tile, { width: side - 4, height: side - 4 }]}
    >
      {picture ? (
        <Image source={{ uri: picture }} contentFit="contain" style={StyleSheet.absoluteFill} />
      ) : (
        <View
          testID="reward-placeholder"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.secondaryColor }]}
        />
      )}
      {reward.quantity > 1 ? (
        <View style={styles.badge}>
          <Text style={[textTheme.labelLarge, styles.badgeText]}>{`x${reward.quantity}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The margin of 2 on each side makes up for the 4 taken off the side: a space of 100 holds a tile
 * of 96, and neighbours stand 4 apart.
 */
const styles = StyleSheet.create({
  tile: { margin: 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    backgroundColor: '#ffffff',
    borderRadius: 15,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: '#000000' },
});
