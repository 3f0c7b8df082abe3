import type { Stream, StreamSubscription } from './stream';

/**
 * A single-listener stream: values added before the one listener subscribes wait and are
 * delivered to it in order; a second listener is refused, as is anything after `close`.
 */
export class StreamController<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  readonly stream: Stream<T> = {
    listen: (onData): StreamSubscription => {
      if (this.listened) throw new Error('This stream has already been listened to');
      this.listened = true;
      this.listener = onData;
      for (const value of this.buffer.splice(0)) {
        if (this.listener) this.listener(value);
      }
      return {
        cancel: () => {
          this.listener = undefined;
        },
      };
    },
  };

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.buffer.length = 0;
  }
}
