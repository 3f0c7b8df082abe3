/*
 * Maps each route name of the shop tab to the function that builds its page; only the bundle page
 * reads its params.
 */
import { BundleDetailsPage } from '@/ui/pages/bundle_details/bundle_details_page';
import { HomeShopTabRoute } from '@/ui/pages/home/home_tabs/shop/home_shop_tab';

import type { BundleDetailsRouteParams } from './args/bundle_details_args';
import type { PageBuilders } from './page_builder';

/** The shop tab and the bundle page it opens. */
export const routes = {
  HomeShopTab: () => <HomeShopTabRoute />,
  // The cast checks nothing at run time: with absent params, reading `bundle` here would throw.
  BundleDetails: (params) => (
    <BundleDetailsPage bundle={(params as BundleDetailsRouteParams).bundle} />
  ),
} satisfies PageBuilders;
