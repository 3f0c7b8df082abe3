/*
 * Serves three item routes with one page: each builder reads the route's params through its own
 * argument record, and detailsPage spreads that record into props.
 */
import { ItemDetailsPage } from '@/ui/pages/item_details/item_details_page';

import { ItemsDetailsRouterArgs } from './args/items_details_router_args';
import { ItemsItemDetailsArgs } from './args/items_item_details_args';
import { ShopItemDetailsArgs } from './args/shop_item_details_args';

import type { ItemDetailsRouteArgs, ItemDetailsRouteParams } from './args/item_details_route_args';
import type { PageBuilders } from './page_builder';

function detailsPage(args: ItemDetailsRouteArgs) {
  // React takes the key for itself; fromParams sets none, so pages from these routes render
  // without one.
  return (
    <ItemDetailsPage key={args.key} id={args.id} imageUrl={args.imageUrl} rarity={args.rarity} />
  );
}

/** The item page under each tab that opens it. */
export const routes = {
  // With rarity "null" and imageUrl ["a", "b"], the record holds rarity undefined and imageUrl
  // "a".
  ItemsItemDetails: (params) =>
    detailsPage(ItemsItemDetailsArgs.fromParams(params as ItemDetailsRouteParams)),
  ShopItemDetails: (params) =>
    detailsPage(ShopItemDetailsArgs.fromParams(params as ItemDetailsRouteParams)),
  ItemsDetailsRouter: (params) =>
    detailsPage(ItemsDetailsRouterArgs.fromParams(params as ItemDetailsRouteParams)),
} satisfies PageBuilders;
