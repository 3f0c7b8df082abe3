/*
 * Stacks a rarity gradient, a dark-mode overlay and the item's picture inside a clipped circle,
 * and puts a one-line name beneath. The rarity comes from the caller rather than from the item.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { FortItem } from '@/domain/models/fort_item';
import type { Rarity } from '@/domain/models/rarity';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';

export interface ItemPreviewProps {
  readonly item: FortItem;
  readonly rarity: Rarity;
}

/** An item as a circle on its rarity's colours, with its name below. */
export function ItemPreview({ item, rarity }: ItemPreviewProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const dark = useIsDarkMode();
  // This may yield nothing, in which case the circle has no rarity colours. An item without an
  // image likewise gets a null source, and the gradients stay visible.
  const gradient = UIFunctions.getItemGradient(rarity);
  return (
    <View style={styles.column}>
      <View style={styles.circle}>
        {gradient ? <LinearGradient {...gradient} style={StyleSheet.absoluteFill} /> : null}
        {dark ? (
          <LinearGradient {...UIFunctions.getGradientOverlay()} style={StyleSheet.absoluteFill} />
        ) : null}
        <Image
          testID="item-preview-image"
          source={item.image ? { uri: item.image } : null}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textTheme.bodySmall, styles.name, { color: colors.textColor }]}
      >
        {item.name}
      </Text>
    </View>
  );
}

/**
 * The circle takes the height left over by the name, and the aspect ratio sets its width to match.
 * The oversized radius rounds the square fully, and hidden overflow crops the layers to it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  circle: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 1000,
    overflow: 'hidden',
  },
  name: { marginTop: 5, fontSize: 14, textAlign: 'center', alignSelf: 'stretch' },
});
