import { reportUncaughtStreamError, type Stream, type StreamSubscription } from './stream';

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * A stream any number of listeners hear at once; a value added while nobody listens is lost.
 * After `close` nothing more is delivered.
 */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, onError): StreamSubscription => {
      const listener = { onData, onError };
      if (!this.closed) this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      (listener.onError ?? reportUncaughtStreamError)(error);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
