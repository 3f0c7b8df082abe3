import { withTimeLimit } from '@/data/common/time_limit';

/**
 * How long a chunk of the web build may take to arrive. The browser's own wait for a script has
 * no useful end: a host that stalls would leave the page, or the start, waiting on it for good.
 * Long enough for the largest chunk over a slow phone connection.
 */
export const CHUNK_TIME_LIMIT_MS = 30_000;

/**
 * A module that may arrive later (a chunk of the web build fetched through `import()`): the
 * fetch runs once however many callers ask, a failed or timed-out fetch can be asked for again,
 * and whoever renders from it reads `current` and subscribes to hear when it is there.
 */
export class ModuleLoader<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  private readonly listeners = new Set<() => void>();
  /** How a module of the same bundle is evaluated, when it waits for its first use. */
  private evaluate: (() => M) | undefined;

  private constructor(private readonly fetch: () => Promise<M>) {}

  /**
   * A module fetched on the first `load`, which fails with a `TimeLimitException` when the fetch
   * has not settled within `timeLimitMs`. The fetch itself goes on: a later `load` that asks again
   * gets the chunk once it is there.
   */
  static onDemand<M>(
    fetch: () => Promise<M>,
    timeLimitMs: number = CHUNK_TIME_LIMIT_MS,
  ): ModuleLoader<M> {
    return new ModuleLoader(() => withTimeLimit(fetch(), timeLimitMs, 'loading code'));
  }

  /** A module that is already here (part of the same bundle). */
  static loaded<M>(module: M): ModuleLoader<M> {
    const loader = new ModuleLoader<M>(() => Promise.resolve(module));
    loader.module = module;
    return loader;
  }

  /**
   * A module of the same bundle, evaluated at the first `current` or `load`: one that cannot be
   * evaluated everywhere the code that holds it can (a native module under jest).
   */
  static onFirstUse<M>(evaluate: () => M): ModuleLoader<M> {
    const loader = new ModuleLoader<M>(() => new Promise((resolve) => resolve(evaluate())));
    loader.evaluate = evaluate;
    return loader;
  }

  /** The module, once it has arrived. */
  get current(): M | undefined {
    if (this.module === undefined && this.evaluate) this.module = this.evaluate();
    return this.module;
  }

  /** Starts the fetch unless it runs or has ended well; every caller gets the same module. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        this.pending = undefined;
        for (const listener of [...this.listeners]) listener();
        return module;
      },
      (error: unknown) => {
        // The next `load` fetches again (a retry after a lost connection).
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the fetch and ignores its failure: a warm-up ahead of a press; the page retries. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  /** Calls `listener` once the module has arrived; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
