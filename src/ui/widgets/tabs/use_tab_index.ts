import { useCallback, useSyncExternalStore } from 'react';

import type { TabController } from './tab_controller';

/** The controller's current index, re-rendering the view on every change of it. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const index = useCallback(() => controller.index, [controller]);
  return useSyncExternalStore(subscribe, index, index);
}
