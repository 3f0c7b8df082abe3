import { ModuleLoader } from '@/core/module_loader';

import type { otherPagesModule as sameModule } from './page_modules';

// The browser fetches the other pages' code when one of them is first needed, so that the first
// screen downloads only its own. One chunk: code that two chunks shared would come at start.
export const otherPagesModule: typeof sameModule = ModuleLoader.onDemand(
  () => import('./other_pages'),
);
