import {
  ProvidedScopeProvider,
  useScopeLink,
  type AnyStateMachine,
  type ProvidedSource,
  type ProvidedType,
} from './bloc_scope';

import type { ReactNode } from 'react';

export type BlocProviderProps<M extends AnyStateMachine> = ProvidedSource<M> & {
  /** The class views look the machine up by (`useBloc(type)`). */
  readonly type: ProvidedType<M>;
  readonly children?: ReactNode;
};

function closeMachine(machine: AnyStateMachine): void {
  machine.close().catch((error: unknown) => console.error('Closing a state machine failed', error));
}

/**
 * Offers a state machine to the views below. With `create` it is made at its first lookup
 * (`lazy={false}`: at once) and closed when this provider unmounts; with `value` the caller owns
 * it and it is never closed here.
 */
export function BlocProvider<M extends AnyStateMachine>(props: BlocProviderProps<M>) {
  const link = useScopeLink<M>(props.type, props, closeMachine);
  return <ProvidedScopeProvider value={link}>{props.children}</ProvidedScopeProvider>;
}
