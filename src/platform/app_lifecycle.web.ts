import type { AppLifecyclePhase } from '@/blocs/life_cycle_cubit/lifecycle_state';

/** The browser's view of the page: hidden is paused, unfocused is inactive, else resumed. */
function currentPhase(): AppLifecyclePhase {
  if (document.visibilityState === 'hidden') return 'paused';
  return document.hasFocus() ? 'resumed' : 'inactive';
}

/**
 * Calls `listener` with each new phase of the app's lifecycle, read from the page's visibility
 * and the window's focus; returns the call that stops listening.
 */
export function subscribeAppLifecycle(listener: (phase: AppLifecyclePhase) => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  let last = currentPhase();
  const update = (phase: AppLifecyclePhase) => {
    if (phase === last) return;
    last = phase;
    listener(phase);
  };
  const onVisibility = () => update(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onBlur = () => {
    // A blur that comes with hiding the page is part of going to the background.
    if (document.visibilityState !== 'hidden') update('inactive');
  };
  const onFocus = () => update('resumed');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
}
