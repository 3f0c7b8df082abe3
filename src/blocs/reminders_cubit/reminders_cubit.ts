/*
 * Runs the check, the addition and the removal of an item's reminder and reports each as states.
 * The public methods supply the repository call and the state that follows it; one shared runner
 * emits loading first, then that state or an error with its message key. The runner's busy flag is
 * what ties the three together.
 */
import { Cubit } from '@/core/cubit';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { ReminderRepository } from '@/data/repositories/reminder_repo';
import type { FortItem } from '@/domain/models/fort_item';

import {
  ReminderErrorState,
  ReminderInitialState,
  ReminderLoadingState,
  ReminderNotSetState,
  ReminderSetState,
  type RemindersState,
} from './reminders_state';

/**
 * One item's reminder. While an operation runs, further calls are ignored: a second press must
 * not race the first one's write and topic call.
 */
export class RemindersCubit extends Cubit<RemindersState> {
  private busy = false;

  constructor(readonly repository: ReminderRepository) {
    super(new ReminderInitialState());
  }

  findIfSet(item: FortItem): Promise<void> {
    return this.run(async () => {
      const set = await this.repository.doesItemHaveReminder(item.id);
      return set ? new ReminderSetState() : new ReminderNotSetState();
    }, false);
  }

  addItemToReminders(item: FortItem): Promise<void> {
    return this.run(async () => {
      await this.repository.addItemToReminders(item.id);
      return new ReminderSetState();
    }, true);
  }

  removeReminderFromItem(item: FortItem): Promise<void> {
    return this.run(async () => {
      await this.repository.removeReminderFromItem(item.id);
      return new ReminderNotSetState();
    }, true);
  }

  private async run(work: () => Promise<RemindersState>, logFailure: boolean): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so two calls in a row cannot both
    // pass. A dropped call resolves normally and emits nothing.
    if (this.busy || this.isClosed) return;
    this.busy = true;
    this.emit(new ReminderLoadingState());
    try {
      this.emit(await work());
    } catch (error) {
      // A failed check passes false here: it still shows the error state but is not logged.
      if (logFailure) ExceptionHelper.printErrorDetails(error);
      this.emit(new ReminderErrorState(messageKeyOf(error)));
    } finally {
      this.busy = false;
    }
  }
}
