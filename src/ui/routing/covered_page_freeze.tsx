import { useNavigationState, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';
import { Platform } from 'react-native';

// Never settles: a page suspended on it stays as it was until it is on top again.
const untilUncovered = new Promise<never>(() => undefined);

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw untilUncovered;
  return <>{children}</>;
}

export interface CoveredPageFreezeProps {
  /** The page's route in its stack. */
  readonly route: RouteProp<ParamListBase>;
  readonly children: ReactNode;
}

function FreezeWhenCovered({ route, children }: CoveredPageFreezeProps) {
  const covered = useNavigationState(
    (state) => state.routes.findIndex((entry) => entry.key === route.key) < state.index,
  );
  return (
    <Suspense fallback={null}>
      <Suspender frozen={covered}>{children}</Suspender>
    </Suspense>
  );
}

function AsItIs({ children }: CoveredPageFreezeProps) {
  return <>{children}</>;
}

/**
 * In a browser a page with another pushed over it is hidden with `display: none`, so everything
 * in it measures zero. A virtualised list would then take every one of its thousands of tiles
 * for on screen and build them all. The covered page is held as it was (no renders, no layout
 * effects) until it is on top of its stack again. Phones keep covered pages laid out (and show
 * them during the back gesture), so there nothing is held or watched.
 */
export const CoveredPageFreeze = Platform.OS === 'web' ? FreezeWhenCovered : AsItIs;
