import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePhase } from '@/blocs/life_cycle_cubit/lifecycle_state';

const phaseOf: Readonly<Record<AppStateStatus, AppLifecyclePhase | undefined>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  // Reported by some platforms before the first real state; not a phase change.
  unknown: undefined,
  extension: undefined,
};

/**
 * Calls `listener` with each new phase of the app's lifecycle (phones: the system's app state);
 * returns the call that stops listening.
 */
export function subscribeAppLifecycle(listener: (phase: AppLifecyclePhase) => void): () => void {
  let last = phaseOf[AppState.currentState];
  const subscription = AppState.addEventListener('change', (status) => {
    const phase = phaseOf[status];
    if (phase === undefined || phase === last) return;
    last = phase;
    listener(phase);
  });
  return () => subscription.remove();
}
