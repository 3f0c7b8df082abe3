import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { Item } from '@/domain/models/item';
import type { Rarity } from '@/domain/models/rarity';
import { colorFromArgb } from '@/ui/common/colors';
import { Capitalize, HexColor } from '@/ui/common/extensions';
import { FortFonts } from '@/ui/common/fort_fonts';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';

import { ItemTileBody } from './item_tile_body';

export interface ItemWidgetProps {
  readonly item: Item;
  readonly rarity: Rarity;
  readonly onTap?: () => void;
  /** The cell the tile fills. */
  readonly width: number;
  readonly height: number;
}

const WHITE = colorFromArgb(0xffffffff);
/** One shade for every tile, so a tile drawn again does not paint its card anew. */
const DARK_OVERLAY = UIFunctions.getGradientOverlay();

/**
 * The address an item's tile shows, once the probed picture's pixel at (10, 10) is known: a cut-out
 * (fully transparent there) is shown itself, anything else gives way to the icon.
 */
export function tilePictureFor(item: Item, cornerArgb: number): string | undefined {
  return cornerArgb >>> 24 === 0 ? tileProbedPicture(item) : item.image;
}

/** The picture whose pixel at (10, 10) decides a tile's: the featured one, else the icon. */
export function tileProbedPicture(item: Item): string {
  return item.images.featured ?? item.image ?? '';
}

/**
 * One catalogue tile: the tilted rarity card, the item's picture, its type and name, and for
 * emotes and music a play button. The whole tile is one tap target.
 */
export function ItemWidget({ item, rarity, onTap, width, height }: ItemWidgetProps) {
  const dark = useIsDarkMode();
  return (
    <ItemTileBody
      item={item}
      testID={`item_widget_${item.id}`}
      rarity={rarity}
      onTap={onTap}
      width={width}
      height={height}
      probed={tileProbedPicture(item)}
      pictureFor={(cornerArgb) => tilePictureFor(item, cornerArgb)}
      overlay={dark ? DARK_OVERLAY : undefined}
      typeText={Capitalize.capitalize(item.type.name)}
      pillPadding={{ horizontal: 5, vertical: 2 }}
      title={<ItemTitleWidget rarity={rarity} item={item} maxWidth={width} />}
    />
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
