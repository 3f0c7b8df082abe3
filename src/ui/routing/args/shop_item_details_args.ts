import { ItemDetailsRouteArgs, type ItemDetailsRouteParams } from './item_details_route_args';

/** Arguments of the item details page in the shop tab. */
export class ShopItemDetailsArgs extends ItemDetailsRouteArgs {
  static fromParams(params: ItemDetailsRouteParams | undefined): ShopItemDetailsArgs {
    const [id, imageUrl, rarity] = ItemDetailsRouteArgs.readParams(params);
    return new ShopItemDetailsArgs(id, imageUrl, rarity);
  }
}
