/*
 * Draws one square game mode tile as layers: the picture fills the frame, and a half-transparent
 * band at the bottom carries the icon and the name. The name needs a known width to fit its text,
 * so the tile is drawn first without it, reports its width through onLayout, and is drawn again
 * with the name. The picture and the icon are both optional, and the icon's presence changes the
 * room left for the name.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { GameMode } from '@/domain/models/game_mode';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';

const BAND_HEIGHT = 40;
const ICON_WIDTH = 25;
const ICON_GAP = 10;

export interface GameModeListItemProps {
  readonly mode: GameMode;
  readonly testID?: string;
}

/** A game mode's tile: its picture in a white frame, its icon and name on a dark band below. */
export function GameModeListItem({ mode, testID }: GameModeListItemProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const [width, setWidth] = useState(0);
  const icon = mode.matchmakingIcon;
  // Takes 16 off the tile's width and, with an icon, another 35 for the icon and its gap: a tile
  // of 180 leaves 129 with an icon and 164 without. Before the first layout the sum is negative,
  // so it is held at 0, which keeps the name out.
  const nameWidth = Math.max(0, width - 16 - (icon ? ICON_WIDTH + ICON_GAP : 0));
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.tile, { backgroundColor: colors.secondaryColor }]}
    >
      {/* Without a picture the frame shows the secondary colour. */}
      {mode.image ? (
        <Image source={{ uri: mode.image }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.band}>
        {icon ? (
          <Image
            testID="game-mode-icon"
            source={{ uri: icon }}
            contentFit="contain"
            style={styles.icon}
          />
        ) : null}
        {nameWidth > 0 ? (
          <AutoSizeText
            fontSize={textTheme.headlineSmall.fontSize ?? 24}
            minFontSize={12}
            maxWidth={nameWidth}
            style={[textTheme.headlineSmall, styles.name]}
          >
            {mode.name}
          </AutoSizeText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1,
    borderWidth: 3,
    borderColor: '#ffffff',
    marginVertical: 7.5,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_GAP,
  },
  icon: { width: ICON_WIDTH, height: ICON_WIDTH },
  name: { color: '#ffffff' },
});
