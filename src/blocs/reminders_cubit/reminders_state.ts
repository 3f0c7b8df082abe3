import { Equatable } from '@/core/equatable';

/** The reminder button's states; all but the error state compare by kind alone. */
export abstract class RemindersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ReminderInitialState extends RemindersState {}

export class ReminderLoadingState extends RemindersState {}

export class ReminderSetState extends RemindersState {}

export class ReminderNotSetState extends RemindersState {}

/** A failed check, set or removal; `message` is the "errors." key to show. */
export class ReminderErrorState extends RemindersState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
