import type { Rarity } from '@/domain/models/rarity';
import type { ShopItem } from '@/domain/models/shop_item';
import { Capitalize } from '@/ui/common/extensions';
import { UIFunctions } from '@/ui/common/ui_functions';
import { ItemTileBody } from '@/ui/widgets/item/item_tile_body';
import { ItemTitleWidget } from '@/ui/widgets/item/item_widget';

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

/** One shade for every tile, so a tile drawn again does not paint its card anew. */
const OVERLAY = UIFunctions.getGradientOverlay();

/**
 * A tile of today's shop: the catalogue tile with the entry's first display picture, shaded in
 * both looks, and the entry's main type on the pill's default padding.
 */
export function ShopItemWidget({ item, rarity, width, height, onTap }: ShopItemWidgetProps) {
  return (
    <ItemTileBody
      item={item}
      testID={`shop_item_${item.id}`}
      rarity={rarity}
      onTap={onTap}
      width={width}
      height={height}
      probed={item.displayAssets[0]?.url ?? ''}
      pictureFor={(cornerArgb) => shopTilePicture(item, cornerArgb)}
      overlay={OVERLAY}
      typeText={Capitalize.capitalize(item.mainType)}
      title={<ItemTitleWidget rarity={rarity} item={item} maxWidth={width} />}
    />
  );
}
