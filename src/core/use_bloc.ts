import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import {
  useProvided,
  type AnyStateMachine,
  type ProvidedType,
  type StateMachine,
  type StateOf,
} from './bloc_scope';

/** Decides, for each new state, whether the view shows it; `previous` is the state before it. */
export type BuildWhen<S> = (previous: S, current: S) => boolean;

/** The machine of the nearest `BlocProvider` of `type` (created now if it is lazy). */
export function useBloc<M extends AnyStateMachine>(type: ProvidedType<M>): M {
  return useProvided(type);
}

/** The current state of the nearest provided `type`; see `useStateOf`. */
export function useBlocState<M extends AnyStateMachine>(
  type: ProvidedType<M>,
  buildWhen?: BuildWhen<StateOf<M>>,
): StateOf<M> {
  return useStateOf(useBloc(type) as StateMachine<StateOf<M>>, buildWhen);
}

interface ShownState<S> {
  readonly machine: StateMachine<S>;
  /** The last state the machine emitted that this view has seen. */
  seen: S;
  /** The state the view renders: the last one `buildWhen` let through. */
  shown: S;
}

/** Keeps the latest render's callback for subscriptions made earlier. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The state of `machine`, re-rendering on each new state for which `buildWhen(previous,
 * current)` holds (every state when it is omitted). A view holding its own machine uses this.
 */
export function useStateOf<S>(machine: StateMachine<S>, buildWhen?: BuildWhen<S>): S {
  const view = useRef<ShownState<S> | null>(null);
  const latestBuildWhen = useLatest(buildWhen);

  const shownState = useCallback((): ShownState<S> => {
    if (view.current?.machine !== machine) {
      view.current = { machine, seen: machine.state, shown: machine.state };
    }
    return view.current;
  }, [machine]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const receiveState = (state: S) => {
        const shown = shownState();
        const previous = shown.seen;
        shown.seen = state;
        if (latestBuildWhen.current?.(previous, state) ?? true) {
          shown.shown = state;
          onChange();
        }
      };
      const unsubscribe = machine.subscribe(receiveState);
      // A state emitted between the render and this subscription would otherwise be missed.
      if (machine.state !== shownState().seen) receiveState(machine.state);
      return unsubscribe;
    },
    [machine, shownState, latestBuildWhen],
  );

  const snapshot = useCallback(() => shownState().shown, [shownState]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
