/**
 * A module that may arrive later (a chunk of the web build fetched through `import()`): the
 * fetch runs once however many callers ask, a failed fetch can be asked for again, and whoever
 * renders from it reads `current` and subscribes to hear when it is there.
 */
export class ModuleLoader<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  private readonly listeners = new Set<() => void>();
  /** How a module of the same bundle is evaluated, when it waits for its first use. */
  private evaluate: (() => M) | undefined;

  private constructor(private readonly fetch: () => Promise<M>) {}

  /** A module fetched on the first `load`. */
  static onDemand<M>(fetch: () => Promise<M>): ModuleLoader<M> {
    return new ModuleLoader(fetch);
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
