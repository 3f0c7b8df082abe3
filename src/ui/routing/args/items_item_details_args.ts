import { ItemDetailsRouteArgs, type ItemDetailsRouteParams } from './item_details_route_args';

/** Arguments of the item details page in the items tab. */
export class ItemsItemDetailsArgs extends ItemDetailsRouteArgs {
  static fromParams(params: ItemDetailsRouteParams | undefined): ItemsItemDetailsArgs {
    const [id, imageUrl, rarity] = ItemDetailsRouteArgs.readParams(params);
    return new ItemsItemDetailsArgs(id, imageUrl, rarity);
  }
}
