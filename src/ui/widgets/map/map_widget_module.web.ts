import { ModuleLoader } from '@/core/module_loader';

import type { mapWidgetModule as sameModule } from './map_widget_module';

// The browser fetches the map's code with the other pages' code (one chunk, so that the gesture
// library they share stays out of the first download).
export const mapWidgetModule: typeof sameModule = ModuleLoader.onDemand(() =>
  import('@/ui/routing/other_pages').then((pages) => pages.mapWidget),
);
