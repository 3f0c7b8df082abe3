import { ItemDetailsRouteArgs, type ItemDetailsRouteParams } from './item_details_route_args';

/** Arguments of the item details page in the more tab (opened from the battle pass). */
export class ItemsDetailsRouterArgs extends ItemDetailsRouteArgs {
  static fromParams(params: ItemDetailsRouteParams | undefined): ItemsDetailsRouterArgs {
    const [id, imageUrl, rarity] = ItemDetailsRouteArgs.readParams(params);
    return new ItemsDetailsRouterArgs(id, imageUrl, rarity);
  }
}
