import { ModuleLoader } from '@/core/module_loader';

import * as otherPages from './other_pages';

/** The code of the pages beyond the items tab. */
export const otherPagesModule = ModuleLoader.loaded(otherPages);
