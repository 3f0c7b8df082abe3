interface BackListener {
  readonly handler: () => boolean;
  // Where the browser stood when the listening began: what a taken back returns to.
  readonly here: { readonly state: unknown; readonly url: string };
}

const listeners: BackListener[] = [];

// Installed when the app loads, before the navigator's own listener: listeners of one target
// run in the order they were added, and the navigator must not hear a back that was taken.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    for (const listener of [...listeners].reverse()) {
      if (!listener.handler()) continue;
      event.stopImmediatePropagation();
      window.history.pushState(listener.here.state, '', listener.here.url);
      return;
    }
  });
}

/**
 * Hears the browser's back button before the navigator does; `handler` answers whether it took
 * it, the newest listener first. A taken back is undone (the address and history entry it left
 * come back) and the navigator never hears of it, so a pop-up closes instead of the page behind
 * it. Returns the call that stops listening.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = {
    handler,
    here: { state: window.history.state as unknown, url: window.location.href },
  };
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
