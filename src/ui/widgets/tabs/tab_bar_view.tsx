import { useEffect, type ReactNode } from 'react';

import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortPager } from '@/ui/widgets/pager/fort_pager';
import { usePagerHandle } from '@/ui/widgets/pager/pager_handle';

import { TAB_ANIMATION_MS, type TabController } from './tab_controller';

export interface TabBarViewProps {
  readonly controller: TabController;
  /** Builds page i; only the shown page, and while swiping the one coming in, are built. */
  readonly renderPage: (index: number) => ReactNode;
  /** Pulling past the first or last page springs back. */
  readonly bounces?: boolean;
  readonly testID?: string;
}

/**
 * Horizontally swiping pages bound to a tab controller: a settled swipe sets the controller's
 * index (one notification); a change of the index from elsewhere slides the pages there. It
 * opens on the controller's current page; in right-to-left languages the next page comes in
 * from the left, as the tab row runs.
 */
export function TabBarView({ controller, renderPage, bounces = true, testID }: TabBarViewProps) {
  const handle = usePagerHandle(controller.index);
  const { isRTL } = useLocalization();

  useEffect(() => {
    const onChange = () => {
      if (handle.restingPage.value !== controller.index) {
        handle.animateTo(controller.index, TAB_ANIMATION_MS);
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, handle]);

  return (
    <FortPager
      testID={testID}
      handle={handle}
      pageCount={controller.length}
      renderPage={renderPage}
      reversed={isRTL}
      bounces={bounces}
      keyboard
      wheel
      onSettled={(page) => settleOn(controller, page)}
    />
  );
}

/** A swipe that came to rest on another page moves the controller there, with one notification. */
function settleOn(controller: TabController, page: number): void {
  if (page !== controller.index) controller.index = page;
}
