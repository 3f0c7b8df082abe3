/*
 * Maps the stats tab's route name to a builder without params.
 */
import { HomeStatsTab } from '@/ui/pages/home/home_tabs/stats/home_stats_tab';

import type { PageBuilders } from './page_builder';

/** The stats tab. */
export const routes = {
  HomeStatsTab: () => <HomeStatsTab />,
} satisfies PageBuilders;
