import { createContext, useContext, useEffect, useMemo, useState } from 'react';

/** A class as the key of what a provider offers; private constructors and abstract classes too. */
export type ProvidedType<T> = { readonly prototype: T };

/** What the views use of either state machine (`Bloc` and `Cubit` are both a `StateStream`). */
export interface StateMachine<S> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

export type AnyStateMachine = StateMachine<unknown>;

export type StateOf<M> = M extends StateMachine<infer S> ? S : never;

/** Where a provider puts a create function or a ready instance. */
export type ProvidedSource<T> =
  | { readonly create: () => T; readonly lazy?: boolean }
  | { readonly value: T };

/** One provider in the chain from a view up to the root. */
interface ScopeLink {
  readonly type: ProvidedType<unknown>;
  readonly get: () => unknown;
  readonly parent: ScopeLink | null;
}

const ProvidedScope = createContext<ScopeLink | null>(null);

export const ProvidedScopeProvider = ProvidedScope.Provider;

function nameOf(type: ProvidedType<unknown>): string {
  return (type as { name?: string }).name || 'this type';
}

/** The instance of the nearest provider of `type` (the exact class it was provided as). */
export function findProvided<T>(scope: ScopeLink | null, type: ProvidedType<T>): T {
  for (let link = scope; link; link = link.parent) {
    if (link.type === type) return link.get() as T;
  }
  throw new Error(`No provider of ${nameOf(type)} above this view`);
}

export function useProvidedScope(): ScopeLink | null {
  return useContext(ProvidedScope);
}

/** Looks up the nearest provider of `type`; a lazy provider creates its instance now. */
export function useProvided<T>(type: ProvidedType<T>): T {
  return findProvided(useContext(ProvidedScope), type);
}

interface LazyHolder<T> {
  get(): T;
  mounted(): void;
  unmounted(): void;
}

function lazyHolder<T>(
  create: (() => T) | null,
  close: ((instance: T) => void) | null,
): LazyHolder<T> {
  let made: { instance: T } | null = null;
  let alive = true;
  return {
    get() {
      if (!create) throw new Error('A provider given a value has nothing to create');
      if (!made) made = { instance: create() };
      return made.instance;
    },
    mounted() {
      alive = true;
    },
    // Deferred so that an effect re-run (strict mode mounts, unmounts and mounts again at once)
    // does not close an instance its views still use.
    unmounted() {
      alive = false;
      queueMicrotask(() => {
        if (!alive && made && close) close(made.instance);
      });
    },
  };
}

/**
 * The shared body of the providers: creates the instance on first lookup (or at mount when
 * `lazy` is false), hands it out to the views below, and calls `close` on it when the provider
 * unmounts. A given `value` is handed out as it is and never closed.
 */
export function useScopeLink<T>(
  type: ProvidedType<T>,
  source: ProvidedSource<T>,
  close: ((instance: T) => void) | null,
): ScopeLink {
  const parent = useContext(ProvidedScope);
  const hasValue = 'value' in source;
  const value = 'value' in source ? source.value : undefined;
  const [holder] = useState(() => lazyHolder('create' in source ? source.create : null, close));

  const eager = 'create' in source && source.lazy === false;

  useEffect(() => {
    holder.mounted();
    if (eager) holder.get();
    return () => holder.unmounted();
  }, [holder, eager]);

  const link = useMemo<ScopeLink>(
    () => ({ type, parent, get: hasValue ? () => value : () => holder.get() }),
    [type, parent, holder, hasValue, value],
  );
  return link;
}
