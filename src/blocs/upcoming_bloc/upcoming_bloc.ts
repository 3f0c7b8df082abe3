import { Bloc, type Emitter } from '@/core/bloc';
import { FortException } from '@/data/exceptions/base_exception';
import type { ShopRepository } from '@/data/repositories/shop_repo';

import { type UpcomingEvent, UpcomingOnInit } from './upcoming_event';
import {
  UpComingOnErrorState,
  UpcomingInitialState,
  UpcomingLoadingState,
  UpcomingOnLoadedState,
  type UpcomingState,
} from './upcoming_state';

/** The items announced as coming to the shop; loaded the first time its tab is shown. */
export class UpcomingBloc extends Bloc<UpcomingEvent, UpcomingState> {
  constructor(readonly repository: ShopRepository) {
    super(new UpcomingInitialState());
    this.on(UpcomingOnInit, (_event, emit) => this._onInit(emit));
  }

  // Events run later than they are added: two builds before the first load starts add it once.
  private initAdded = false;

  initIfPrestine(): void {
    if (this.initAdded || !(this.state instanceof UpcomingInitialState)) return;
    this.initAdded = true;
    this.add(new UpcomingOnInit());
  }

  private async _onInit(emit: Emitter<UpcomingState>): Promise<void> {
    emit(new UpcomingLoadingState());
    try {
      emit(new UpcomingOnLoadedState(await this.repository.fetchUpcoming()));
    } catch (error) {
      if (error instanceof FortException) {
        console.debug(error.message);
        emit(new UpComingOnErrorState(error.message));
      } else {
        emit(new UpComingOnErrorState('unknownError'));
      }
    }
  }
}
