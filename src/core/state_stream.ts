import { valuesEqual } from './equatable';

export type Listener<S> = (state: S) => void;

/**
 * The emission rules both state machines share: the first emit always goes out, later emits
 * equal to the current state are dropped, and nothing goes out after `close`.
 */
export abstract class StateStream<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscribe call. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emitState(state: S): void {
    if (this.closed) return;
    if (this.emitted && valuesEqual(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    this.onChange(state);
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Hook for subclasses that want to see every state that goes out. */
  protected onChange(_state: S): void {}

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
