import { Equatable } from '@/core/equatable';
import type { Item } from '@/domain/models/item';

/** Every state compares by kind only. */
export abstract class UpcomingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpcomingInitialState extends UpcomingState {}

export class UpcomingLoadingState extends UpcomingState {}

export class UpcomingOnLoadedState extends UpcomingState {
  constructor(readonly items: readonly Item[]) {
    super();
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class UpComingOnErrorState extends UpcomingState {
  constructor(readonly message: string) {
    super();
  }
}
