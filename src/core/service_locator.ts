import { type ServiceToken } from './service_token';

/**
 * What a service is looked up by: its class (abstract classes and private constructors included,
 * so `get(Api)` is typed without casts) or, for an interface, a `ServiceToken`.
 */
export type ServiceKey<T> = { readonly prototype: T } | ServiceToken<T>;

export type DisposeHook<T> = (instance: T) => void | Promise<void>;

export interface DisposeOptions<T> {
  /** Runs on `reset`, for instances that were made. */
  dispose?: DisposeHook<T>;
}

type Kind = 'factory' | 'lazy singleton' | 'singleton' | 'async singleton' | 'dependent singleton';

interface Entry {
  readonly name: string;
  readonly kind: Kind;
  /** Set for the kinds that become ready later; settles when the instance is there or failed. */
  readonly ready: Promise<void> | null;
  isReady(): boolean;
  get(): unknown;
  /**
   * Called by `reset`: from now on keeps late instances out; returns what disposes the instance
   * made so far, if any.
   */
  drop(): (() => Promise<void>) | null;
}

type Progress<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'ready'; readonly instance: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'dropped' };

function nameOf(key: ServiceKey<unknown>): string {
  return (key as { name?: string }).name || 'an unnamed service';
}

/**
 * Maps a type to how its instance is made: factory, lazy singleton, ready singleton,
 * asynchronous singleton or singleton with dependencies; plus the all-ready wait and the reset.
 */
export class ServiceLocator {
  private entries = new Map<ServiceKey<unknown>, Entry>();

  /** Every lookup runs `factory` and returns a new instance. */
  registerFactory<T>(key: ServiceKey<T>, factory: () => NoInfer<T>): void {
    this.add(key, {
      name: nameOf(key),
      kind: 'factory',
      ready: null,
      isReady: () => true,
      get: factory,
      drop: () => null,
    });
  }

  /** `factory` runs at the first lookup; later lookups return that instance. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: () => NoInfer<T>,
    options: DisposeOptions<NoInfer<T>> = {},
  ): void {
    const name = nameOf(key);
    let made: { instance: T } | null = null;
    let making = false;
    this.add(key, {
      name,
      kind: 'lazy singleton',
      ready: null,
      isReady: () => true,
      get: () => {
        if (made) return made.instance;
        if (making) throw new Error(`${name} looks itself up while it is being made`);
        making = true;
        try {
          made = { instance: factory() };
        } finally {
          making = false;
        }
        return made.instance;
      },
      drop: () => {
        const { dispose } = options;
        const instance = made?.instance;
        return made && dispose ? async () => dispose(instance as T) : null;
      },
    });
  }

  /** An instance the caller built. */
  registerSingleton<T>(
    key: ServiceKey<T>,
    instance: NoInfer<T>,
    options: DisposeOptions<NoInfer<T>> = {},
  ): void {
    this.add(key, {
      name: nameOf(key),
      kind: 'singleton',
      ready: null,
      isReady: () => true,
      get: () => instance,
      drop: () => {
        const { dispose } = options;
        return dispose ? async () => dispose(instance) : null;
      },
    });
  }

  /** `factory` starts now; the instance can be looked up once its promise has resolved. */
  registerSingletonAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<NoInfer<T>>,
    options: DisposeOptions<NoInfer<T>> = {},
  ): void {
    this.add(key, this.startingEntry(key, 'async singleton', factory, [], options));
  }

  /**
   * `factory` (which may be asynchronous) runs once every key in `dependsOn` is ready; those
   * must be asynchronous singletons or other singletons with dependencies, registered already.
   */
  registerSingletonWithDependencies<T>(
    key: ServiceKey<T>,
    factory: () => NoInfer<T> | Promise<NoInfer<T>>,
    dependsOn: readonly ServiceKey<unknown>[],
    options: DisposeOptions<NoInfer<T>> = {},
  ): void {
    const name = nameOf(key);
    const waits = dependsOn.map((dependency) => {
      const entry = this.entries.get(dependency);
      if (!entry) {
        throw new Error(`${name} depends on ${nameOf(dependency)}, which is not registered`);
      }
      if (!entry.ready) {
        throw new Error(
          `${name} depends on ${entry.name}, a ${entry.kind}; only asynchronous singletons and ` +
            'singletons with dependencies can be waited for',
        );
      }
      return entry.ready;
    });
    this.add(key, this.startingEntry(key, 'dependent singleton', factory, waits, options));
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** False only for an asynchronous or dependent singleton that has not finished starting. */
  isReady(key: ServiceKey<unknown>): boolean {
    return this.entry(key).isReady();
  }

  get<T>(key: ServiceKey<T>): T {
    return this.entry(key).get() as T;
  }

  /** Waits until `key` is ready, then looks it up. */
  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entry(key);
    if (entry.ready) await entry.ready;
    return entry.get() as T;
  }

  /**
   * Resolves once every asynchronous singleton and singleton with dependencies registered so far
   * is ready; rejects with the first failure among them.
   */
  async allReady(): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const entry of this.entries.values()) if (entry.ready) waits.push(entry.ready);
    await Promise.all(waits);
  }

  /**
   * Drops every registration, then runs the dispose hooks, newest registration first. Instances
   * still starting are disposed when they arrive and never reach the registrations made after.
   * Rejects with the first failing hook, after all hooks have run.
   */
  async reset(): Promise<void> {
    const disposals = [...this.entries.values()].reverse().map((entry) => entry.drop());
    this.entries = new Map();
    const failures: unknown[] = [];
    for (const dispose of disposals) {
      try {
        await dispose?.();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${entry.name} is already registered`);
    this.entries.set(key, entry);
  }

  private entry(key: ServiceKey<unknown>): Entry {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered in the service locator`);
    return entry;
  }

  private startingEntry<T>(
    key: ServiceKey<T>,
    kind: Kind,
    factory: () => T | Promise<T>,
    waits: readonly Promise<void>[],
    options: DisposeOptions<T>,
  ): Entry {
    const name = nameOf(key);
    let progress: Progress<T> = { status: 'pending' };
    const droppedError = () => new Error(`${name} was dropped by a reset before it was ready`);
    const disposeLate = (instance: T) => {
      if (!options.dispose) return;
      Promise.resolve()
        .then(() => options.dispose?.(instance))
        .catch((error: unknown) => console.error(`Disposing ${name} after a reset failed`, error));
    };

    const making: Promise<T> =
      waits.length === 0
        ? new Promise<T>((resolve) => resolve(factory()))
        : Promise.all(waits).then(() => {
            if (progress.status === 'dropped') throw droppedError();
            return factory();
          });

    const ready = making.then(
      (instance) => {
        if (progress.status === 'dropped') {
          disposeLate(instance);
          throw droppedError();
        }
        progress = { status: 'ready', instance };
      },
      (error: unknown) => {
        if (progress.status !== 'dropped') progress = { status: 'failed', error };
        throw error;
      },
    );
    // Failures reach callers through `allReady`, `getAsync` and `get`; an unobserved one is not
    // an unhandled rejection.
    ready.catch(() => {});

    return {
      name,
      kind,
      ready,
      isReady: () => progress.status === 'ready',
      get: () => {
        switch (progress.status) {
          case 'ready':
            return progress.instance;
          case 'failed':
            throw new Error(`${name} failed to start`, { cause: progress.error });
          case 'pending':
            throw new Error(
              `${name} is not ready yet; wait for allReady() or use getAsync() before looking it up`,
            );
          case 'dropped':
            throw droppedError();
        }
      },
      drop: () => {
        const before = progress;
        progress = { status: 'dropped' };
        const { dispose } = options;
        return before.status === 'ready' && dispose ? async () => dispose(before.instance) : null;
      },
    };
  }
}

/** The one process-wide locator. */
export const locator = new ServiceLocator();
