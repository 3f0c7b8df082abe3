import { useMemo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import type { FortItem } from '@/domain/models/fort_item';
import type { Rarity } from '@/domain/models/rarity';
import { HexColor } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions, type LinearGradientSpec } from '@/ui/common/ui_functions';
import { preloadOtherPages } from '@/ui/routing/preload_other_pages';
import { Aligned } from '@/ui/widgets/aligned';
import { MusicPlayButton } from '@/ui/widgets/music/music_play_button';

import { ItemCard } from './item_card';
import { ItemTilePicture } from './item_tile_picture';
import { TpyePill, type PillPadding } from './type_pill';
import { VideoPlayButton } from './video_play_button/video_play_button';

export interface ItemTileBodyProps {
  readonly item: FortItem;
  readonly testID: string;
  readonly rarity: Rarity;
  readonly onTap?: () => void;
  /** The cell the tile fills. */
  readonly width: number;
  readonly height: number;
  /** The picture whose pixel at (10, 10) decides what the tile shows. */
  readonly probed: string;
  /** The address shown once that pixel (ARGB) is known. */
  readonly pictureFor: (cornerArgb: number) => string | undefined;
  /** A shade over the card, if any. */
  readonly overlay?: LinearGradientSpec;
  readonly typeText: string;
  readonly pillPadding?: PillPadding;
  /** The name under the type (`ItemTitleWidget`). */
  readonly title: ReactNode;
}

const PLAY_BUTTON_SIZE = 40;

/** Where a child of `size` starts in `room` at alignment `a` (−1 start, 0 centre, 1 end). */
function aligned(room: number, size: number, a: number): number {
  return ((room - size) * (1 + a)) / 2;
}

/** A vertical alignment as a share of the room, for a child whose own height is not known. */
function alignedShare(a: number): DimensionValue {
  return `${((1 + a) / 2) * 100}%`;
}

/**
 * What every item tile draws (the catalogue's and the shop's): the tilted rarity card, the
 * picture chosen by its corner pixel, the type and name, and for emotes and music a play button.
 * The whole tile is one tap target.
 */
export function ItemTileBody({
  item,
  testID,
  rarity,
  onTap,
  width,
  height,
  probed,
  pictureFor,
  overlay,
  typeText,
  pillPadding,
  title,
}: ItemTileBodyProps) {
  const { isRTL } = useLocalization();
  const pictureHeight = height * 0.85;
  const pictureWidth = Math.min(width, pictureHeight);
  const pictureTop = aligned(height, pictureHeight, item.isEmote ? 0 : 0.9);
  const captionAt = isRTL ? 0.55 : 0.75;
  const gradient = useMemo(() => UIFunctions.getItemGradient(rarity), [rarity]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onTap}
      // The page a tap opens: its code starts coming as the finger lands.
      onPressIn={onTap && preloadOtherPages}
      style={[styles.tile, { width, height }]}
    >
      <ItemCard cellWidth={width} cellHeight={height} gradient={gradient} overlay={overlay} />
      <ItemTilePicture
        top={pictureTop}
        left={(width - pictureWidth) / 2}
        width={pictureWidth}
        height={pictureHeight}
        probed={probed}
        pictureFor={pictureFor}
      />
      <View
        pointerEvents="none"
        style={[
          styles.captions,
          { top: alignedShare(captionAt), maxWidth: width },
          { transform: [{ translateY: `${-((1 + captionAt) / 2) * 100}%` }] },
        ]}
      >
        <TpyePill
          text={typeText}
          color={HexColor.fromHex(rarity.colors[2])}
          padding={pillPadding}
        />
        {title}
      </View>
      {item.isEmote || item.isMusic ? (
        <Aligned x={-0.9} y={-0.75} width={PLAY_BUTTON_SIZE} height={PLAY_BUTTON_SIZE}>
          {/* The video button asks once for its item's video, so it is its item's alone. */}
          {item.isEmote ? (
            <VideoPlayButton key={item.id} item={item} />
          ) : (
            <MusicPlayButton item={item} />
          )}
        </Aligned>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tile's size is its own and nothing in it moves what is outside: a browser then lays out
  // and restyles a tile that scrolls into view on its own, not the whole grid around it. Nothing
  // is clipped (the tilted card and the button's shadow reach past the box).
  tile: Platform.select<ViewStyle>({ web: { contain: 'size layout' } as ViewStyle, default: {} }),
  // At the leading edge: the left in left-to-right languages, the right in Arabic.
  captions: { position: 'absolute', start: 0, alignItems: 'flex-start' },
});
