/** What `Stream.listen` returns: stops the deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/** Called with an error the stream delivers instead of a value. */
export type StreamErrorHandler = (error: unknown) => void;

/**
 * A source of values over time (a database node, a link feed). Errors are delivered to
 * `onError`; without one they are reported as uncaught and the subscription stays open.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: StreamErrorHandler): StreamSubscription;
}

/** Where a stream error goes that its listener did not handle. */
export function reportUncaughtStreamError(error: unknown): void {
  console.error('Uncaught stream error', error);
}
