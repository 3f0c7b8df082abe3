import { StateStream } from './state_stream';

/** A method-driven state machine: calls are not queued, each emits when its own waits finish. */
export abstract class Cubit<S> extends StateStream<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  protected emit(state: S): void {
    this.emitState(state);
  }
}
