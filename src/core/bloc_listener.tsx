import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import {
  findProvided,
  useProvidedScope,
  type AnyStateMachine,
  type StateMachine,
  type ProvidedType,
  type StateOf,
} from './bloc_scope';

export type ListenWhen<S> = (previous: S, current: S) => boolean;

export type BlocListenerProps<M extends AnyStateMachine> = (
  | { readonly type: ProvidedType<M>; readonly bloc?: undefined }
  | { readonly bloc: M; readonly type?: undefined }
) & {
  /** Runs once for each new state (that `listenWhen` lets through); for toasts and navigation. */
  readonly listener: (state: StateOf<M>) => void;
  readonly listenWhen?: ListenWhen<StateOf<M>>;
  readonly children?: ReactNode;
};

/**
 * Calls `listener(state)` for every state `machine` emits from the first render of this view
 * on, once per state; `listenWhen(previous, current)` can skip some. Not for rendering.
 */
export function useBlocListener<S>(
  machine: StateMachine<S>,
  listener: (state: S) => void,
  listenWhen?: ListenWhen<S>,
): void {
  const seen = useRef({ machine, state: machine.state });
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });

  useEffect(() => {
    if (seen.current.machine !== machine) seen.current = { machine, state: machine.state };
    const receiveState = (state: S) => {
      const previous = seen.current.state;
      seen.current = { machine, state };
      const { listener: call, listenWhen: when } = latest.current;
      if (!(when?.(previous, state) ?? true)) return;
      // A failing side effect must not keep the state from the machine's other listeners.
      try {
        call(state);
      } catch (error) {
        console.error('A state listener failed', error);
      }
    };
    const unsubscribe = machine.subscribe(receiveState);
    // Catch up with a state emitted after the render that the subscription came too late for.
    if (machine.state !== seen.current.state) receiveState(machine.state);
    return unsubscribe;
  }, [machine]);
}

/** The component form of `useBlocListener`, for the provided `type` or a given `bloc`. */
export function BlocListener<M extends AnyStateMachine>(props: BlocListenerProps<M>) {
  const scope = useProvidedScope();
  const machine = (props.bloc ??
    findProvided(scope, props.type as ProvidedType<M>)) as StateMachine<StateOf<M>>;
  useBlocListener(machine, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
