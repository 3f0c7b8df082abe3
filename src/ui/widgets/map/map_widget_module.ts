import { ModuleLoader } from '@/core/module_loader';

import * as mapWidget from './map_widget';

/** The map pop-up's code. */
export const mapWidgetModule = ModuleLoader.loaded(mapWidget);
