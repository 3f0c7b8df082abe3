import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { Item } from '@/domain/models/item';
import type { Rarity } from '@/domain/models/rarity';
import { colorFromArgb } from '@/ui/common/colors';
import { Capitalize, HexColor } from '@/ui/common/extensions';
import { FortFonts } from '@/ui/common/fort_fonts';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';
import { Aligned } from '@/ui/widgets/aligned';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { ImagePixels } from '@/ui/widgets/image_pixels';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';
import { MusicPlayButton } from '@/ui/widgets/music/music_play_button';

import { ItemCard } from './item_card';
import { TpyePill } from './type_pill';
import { VideoPlayButton } from './video_play_button/video_play_button';

export interface ItemWidgetProps {
  readonly item: Item;
  readonly rarity: Rarity;
  readonly onTap?: () => void;
  /** The cell the tile fills. */
  readonly width: number;
  readonly height: number;
}

const WHITE = colorFromArgb(0xffffffff);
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
 * The address an item's tile shows, once the probed picture's pixel at (10, 10) is known: a cut-out
 * (fully transparent there) is shown itself, anything else gives way to the icon.
 */
export function tilePictureFor(item: Item, cornerArgb: number): string | undefined {
  const probed = item.images.featured ?? item.image;
  return cornerArgb >>> 24 === 0 ? probed : item.image;
}

/**
 * One catalogue tile: the tilted rarity card, the item's picture, its type and name, and for
 * emotes and music a play button. The whole tile is one tap target.
 */
export function ItemWidget({ item, rarity, onTap, width, height }: ItemWidgetProps) {
  const dark = useIsDarkMode();
  const { isRTL } = useLocalization();
  const probed = item.images.featured ?? item.image ?? '';
  const pictureHeight = height * 0.85;
  const pictureWidth = Math.min(width, pictureHeight);
  const pictureTop = aligned(height, pictureHeight, item.isEmote ? 0 : 0.9);
  const captionAt = isRTL ? 0.55 : 0.75;
  const third = HexColor.fromHex(rarity.colors[2]);

  return (
    <Pressable
      testID={`item_widget_${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onTap}
      style={{ width, height }}
    >
      <ItemCard
        cellWidth={width}
        cellHeight={height}
        gradient={UIFunctions.getItemGradient(rarity)}
        overlay={dark ? UIFunctions.getGradientOverlay() : undefined}
      />
      <View
        pointerEvents="none"
        style={[
          styles.picture,
          {
            top: pictureTop,
            left: (width - pictureWidth) / 2,
            width: pictureWidth,
            height: pictureHeight,
          },
        ]}
      >
        <ImagePixels
          imageProvider={probed}
          builder={(details) =>
            // Nothing is shown before the choice is made, so no picture is ever swapped in view.
            details.isSettled ? (
              <FortImageWidget
                url={tilePictureFor(item, details.pixelArgbAt(10, 10))}
                width={pictureWidth}
                height={pictureHeight}
                fit="contain"
              />
            ) : (
              <View testID="tile-picture-deciding" style={styles.deciding}>
                <SimpleLoader size={Math.min(pictureWidth * 0.6, 50)} />
              </View>
            )
          }
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.captions,
          { top: alignedShare(captionAt), maxWidth: width },
          { transform: [{ translateY: `${-((1 + captionAt) / 2) * 100}%` }] },
        ]}
      >
        <TpyePill
          text={Capitalize.capitalize(item.type.name)}
          color={third}
          padding={{ horizontal: 5, vertical: 2 }}
        />
        <ItemTitleWidget rarity={rarity} item={item} maxWidth={width} />
      </View>
      {item.isEmote || item.isMusic ? (
        <Aligned x={-0.9} y={-0.75} width={PLAY_BUTTON_SIZE} height={PLAY_BUTTON_SIZE}>
          {item.isEmote ? <VideoPlayButton item={item} /> : <MusicPlayButton item={item} />}
        </Aligned>
      ) : null}
    </Pressable>
  );
}

export interface ItemTitleWidgetProps {
  readonly rarity: Rarity;
  /** Only the name is shown, so a shop entry serves as well as a catalogue item. */
  readonly item: Pick<Item, 'name'>;
  /** The width the title may take, panel included. */
  readonly maxWidth: number;
}

const TITLE_FONT_SIZE = 16;
const TITLE_MIN_FONT_SIZE = 12;
const TITLE_PADDING_H = 4;

/** The item's name in capitals on one line, shrinking to fit, on the rarity's third colour. */
export function ItemTitleWidget({ rarity, item, maxWidth }: ItemTitleWidgetProps) {
  const colors = useAppColors();
  return (
    <View
      testID="item-title"
      style={[
        styles.titlePanel,
        { backgroundColor: HexColor.fromHex(rarity.colors[2]) ?? colors.white },
      ]}
    >
      <AutoSizeText
        fontSize={TITLE_FONT_SIZE}
        minFontSize={TITLE_MIN_FONT_SIZE}
        maxWidth={maxWidth - 2 * TITLE_PADDING_H}
        style={styles.title}
      >
        {item.name.toUpperCase()}
      </AutoSizeText>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    overflow: 'hidden',
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
  },
  deciding: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // At the leading edge: the left in left-to-right languages, the right in Arabic.
  captions: { position: 'absolute', start: 0, alignItems: 'flex-start' },
  titlePanel: {
    alignSelf: 'flex-start',
    paddingHorizontal: TITLE_PADDING_H,
    paddingVertical: 2,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  title: { color: WHITE, ...FortFonts.style('800') },
});
