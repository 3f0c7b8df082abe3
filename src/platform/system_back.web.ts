/**
 * Hears the browser's back button before the navigator does; `handler` answers whether it took
 * it. A taken back is undone (the address and history entry it left come back) and the navigator
 * never hears of it, so a pop-up closes instead of the page behind it. Returns the call that
 * stops listening.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Where the browser stood when the listening began: what a taken back returns to.
  let here = { state: window.history.state as unknown, url: window.location.href };
  const onPopState = (event: PopStateEvent) => {
    if (!handler()) {
      here = { state: window.history.state as unknown, url: window.location.href };
      return;
    }
    // Capturing at the window runs before the navigator's own listener, which must not move.
    event.stopImmediatePropagation();
    window.history.pushState(here.state, '', here.url);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}
