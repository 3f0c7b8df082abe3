import { StateStream } from './state_stream';

/** The emitter a handler receives; `isDone` turns true once the machine is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * An event-driven state machine. `add` only queues; events are handled one after another in
 * arrival order, each after the previous handler has finished, never inside the `add` call.
 */
export abstract class Bloc<E extends object, S> extends StateStream<S> {
  private readonly handlers: { type: EventClass<E>; handler: EventHandler<E, S> }[] = [];
  private readonly queue: E[] = [];
  private draining = false;
  private idle: Promise<void> = Promise.resolve();

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event class (matched with `instanceof`). */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this.handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      this.idle = Promise.resolve().then(() => this.drain());
    }
  }

  /** Resolves once every event added so far has been handled (for tests and tear-down). */
  settled(): Promise<void> {
    return this.idle;
  }

  /** Called with a handler's failure; the machine keeps going with the next event. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        const entry = this.handlers.find((h) => event instanceof h.type);
        if (!entry) {
          this.onError(
            new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`),
          );
          continue;
        }
        const emit = Object.assign((state: S) => this.emitState(state), {}) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => this.isClosed });
        try {
          await entry.handler(event, emit);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  override async close(): Promise<void> {
    this.queue.length = 0;
    await super.close();
  }
}
