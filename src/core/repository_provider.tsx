import {
  ProvidedScopeProvider,
  useProvided,
  useScopeLink,
  type ProvidedSource,
  type ProvidedType,
} from './bloc_scope';

import type { ReactNode } from 'react';

export type RepositoryProviderProps<T extends object> = ProvidedSource<T> & {
  /** The class views look the object up by (`useRepository(type)`). */
  readonly type: ProvidedType<T>;
  readonly children?: ReactNode;
};

/**
 * Offers a plain object (a repository) to the views below, made at its first lookup from
 * `create` or given as `value`. Nothing is closed: repositories hold no subscriptions.
 */
export function RepositoryProvider<T extends object>(props: RepositoryProviderProps<T>) {
  const link = useScopeLink<T>(props.type, props, null);
  return <ProvidedScopeProvider value={link}>{props.children}</ProvidedScopeProvider>;
}

/** The object of the nearest `RepositoryProvider` of `type`. */
export function useRepository<T extends object>(type: ProvidedType<T>): T {
  return useProvided(type);
}
