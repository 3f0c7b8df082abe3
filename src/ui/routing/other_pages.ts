import * as mapWidget from '@/ui/widgets/map/map_widget';

import { routes as challenges } from './challenges_routes';
import { routes as itemDetails } from './item_details_routes';
import { routes as more } from './more_routes';
import { routes as shop } from './shop_routes';
import { routes as stats } from './stats_routes';

import type { PageBuilders } from './page_builder';

/** Every page beyond the items tab, and the map pop-up of the missions tab. */
export const routes: PageBuilders = { ...itemDetails, ...shop, ...challenges, ...stats, ...more };
export { mapWidget };
