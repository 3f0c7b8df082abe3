import { Equatable } from './equatable';

/** A feature's abstract state: compares by kind alone unless a state says more. */
export abstract class ListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface ListStateEquality {
  /** The loaded state compares by its list, element by element; else by kind alone. */
  readonly byList: boolean;
  /** The error state compares by its message; else by kind alone. */
  readonly byMessage: boolean;
}

/**
 * The states of a screen that loads one list (initial, loading, loaded with the list, failed with
 * the key of its message below "errors."), built on the feature's own abstract state so that each
 * feature names its classes and every one of them is an instance of that state.
 */
export function listStates<T>(base: abstract new () => ListState, equality: ListStateEquality) {
  abstract class Initial extends base {}

  abstract class Loading extends base {}

  abstract class Loaded extends base {
    constructor(readonly list: readonly T[]) {
      super();
    }

    override get props(): readonly unknown[] {
      return equality.byList ? [this.list] : [];
    }
  }

  abstract class Failed extends base {
    constructor(readonly message: string) {
      super();
    }

    override get props(): readonly unknown[] {
      return equality.byMessage ? [this.message] : [];
    }
  }

  return { Initial, Loading, Loaded, Failed };
}
