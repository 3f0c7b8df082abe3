interface Listener {
  readonly handler: () => boolean;
  /** Where the browser stood when the listening began: what a taken back returns to. */
  here: { state: unknown; url: string };
  /** The mark of the history step this listener added for itself, if it did. */
  readonly step?: string;
}

interface StepState {
  readonly fortBackStep?: string;
}

// Newest first, as a phone asks its back handlers: a pop-up over a search closes first.
const listeners: Listener[] = [];
// Backs this module made itself to take its own steps away again; nobody is to hear them.
let ownBacks = 0;
let nextStep = 1;

const stepOnTop = () => (window.history.state as StepState | null)?.fortBackStep;

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks--;
    event.stopImmediatePropagation();
    return;
  }
  const now = { state: window.history.state as unknown, url: window.location.href };
  for (const listener of [...listeners].reverse()) {
    // Still standing on its own step: a later step was left, not this one.
    if (listener.step !== undefined && stepOnTop() === listener.step) continue;
    if (!listener.handler()) {
      listener.here = now;
      continue;
    }
    // The navigator's own listener must not hear it.
    event.stopImmediatePropagation();
    // A step of its own is used up by the back; otherwise the page left comes back.
    if (listener.step === undefined) {
      window.history.pushState(listener.here.state, '', listener.here.url);
    } else {
      listeners.splice(listeners.indexOf(listener), 1);
    }
    return;
  }
}

function listen(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners.splice(index, 1);
    // Left another way: its step goes again, unseen by the navigator.
    if (listener.step !== undefined && stepOnTop() === listener.step) {
      ownBacks++;
      window.history.back();
    }
  };
}

/**
 * Hears the browser's back button before the navigator does; `handler` answers whether it took
 * it. A taken back is undone (the address and history entry it left come back) and the navigator
 * never hears of it, so a pop-up closes instead of the page behind it. The handler that listened
 * last is asked first. Returns the call that stops listening.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  return listen({
    handler,
    here: { state: window.history.state as unknown, url: window.location.href },
  });
}

/**
 * The same, for a state of the page that the back button is to leave even when the page has
 * nothing behind it in the browser (a tab's first page opened by its address): a history step at
 * the same address is added for it, and taken away again when the state is left another way.
 */
export function onSystemBackWithStep(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const here = { state: window.history.state as unknown, url: window.location.href };
  const step = `fort-back-step-${nextStep++}`;
  // The navigator's own state stays in the step, so it sees the same entry on top.
  const below = (here.state as object | null) ?? {};
  window.history.pushState({ ...below, fortBackStep: step }, '', here.url);
  return listen({ handler, here, step });
}

// Listening from the start, before the navigator's own listener exists: a window runs its
// popstate listeners in the order they were added, capturing or not.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, { capture: true });
}
