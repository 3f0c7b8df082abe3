import { Pressable, StyleSheet, View } from 'react-native';

import type { Rarity } from '@/domain/models/rarity';
import type { ShopItem } from '@/domain/models/shop_item';
import { Capitalize, HexColor } from '@/ui/common/extensions';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { ImagePixels } from '@/ui/widgets/image_pixels';
import { ItemCard } from '@/ui/widgets/item/item_card';
import { ItemTitleWidget } from '@/ui/widgets/item/item_widget';
import { TpyePill } from '@/ui/widgets/item/type_pill';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';

export interface ShopItemWidgetProps {
  readonly item: ShopItem;
  readonly rarity: Rarity;
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}

/** The address a shop tile shows: the cut-out itself when its corner is clear, else its background. */
export function shopTilePicture(item: ShopItem, cornerArgb: number): string | undefined {
  const first = item.displayAssets[0];
  return cornerArgb >>> 24 === 0 ? first?.url : (first?.background ?? first?.url);
}

/** A tile of today's shop: the catalogue tile, always shaded, with the entry's main type. */
export function ShopItemWidget({ item, rarity, width, height, onTap }: ShopItemWidgetProps) {
  const pictureHeight = height * 0.85;
  const pictureWidth = Math.min(width, pictureHeight);
  const top = ((height - pictureHeight) * (1 + (item.isEmote ? 0 : 0.9))) / 2;
  const probed = item.displayAssets[0]?.url ?? '';
  return (
    <Pressable
      testID={`shop_item_${item.id}`}
      role="button"
      accessibilityLabel={item.name}
      onPress={onTap}
      style={{ width, height }}
    >
      <ItemCard
        cellWidth={width}
        cellHeight={height}
        gradient={UIFunctions.getItemGradient(rarity)}
        overlay={UIFunctions.getGradientOverlay()}
      />
      <View
        pointerEvents="none"
        style={[
          styles.picture,
          { top, left: (width - pictureWidth) / 2, width: pictureWidth, height: pictureHeight },
        ]}
      >
        <ImagePixels
          imageProvider={probed}
          builder={(details) =>
            details.isSettled ? (
              <FortImageWidget
                url={shopTilePicture(item, details.pixelArgbAt(10, 10))}
                width={pictureWidth}
                height={pictureHeight}
                fit="contain"
              />
            ) : (
              <SimpleLoader size={Math.min(pictureWidth * 0.6, 50)} />
            )
          }
        />
      </View>
      <View pointerEvents="none" style={[styles.captions, { maxWidth: width }]}>
        <TpyePill
          text={Capitalize.capitalize(item.mainType)}
          color={HexColor.fromHex(rarity.colors[2])}
        />
        <ItemTitleWidget rarity={rarity} item={item} maxWidth={width} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  captions: { position: 'absolute', bottom: '8%', alignSelf: 'center', alignItems: 'center' },
});
