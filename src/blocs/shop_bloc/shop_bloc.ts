import { Bloc, type Emitter } from '@/core/bloc';
import { FortException } from '@/data/exceptions/base_exception';
import type { ShopRepository } from '@/data/repositories/shop_repo';

import { type ShopBlocEvent, ShopBlocOnInit } from './shop_bloc_event';
import {
  ShopBlocError,
  ShopBlocLoaded,
  ShopBlocLoading,
  type ShopBlocState,
} from './shop_bloc_state';

/** Today's item shop, by sections. */
export class ShopBloc extends Bloc<ShopBlocEvent, ShopBlocState> {
  /** The UTC day (yyyy-mm-dd) of the last shop that arrived; a later day loads it again. */
  loadedDay: string | undefined;

  constructor(readonly repository: ShopRepository) {
    super(new ShopBlocLoading());
    this.on(ShopBlocOnInit, (_event, emit) => this._onInit(emit));
  }

  /** Loads the shop again when `now` falls on a later UTC day than the shop was loaded on. */
  reloadIfNewDay(now = new Date()): void {
    if (this.loadedDay === undefined || utcDay(now) <= this.loadedDay) return;
    // One reload however often the app comes back before it arrives.
    this.loadedDay = undefined;
    this.add(new ShopBlocOnInit());
  }

  private async _onInit(emit: Emitter<ShopBlocState>): Promise<void> {
    emit(new ShopBlocLoading());
    try {
      const shop = await this.repository.fetchShop();
      this.loadedDay = utcDay(new Date());
      emit(new ShopBlocLoaded(shop));
    } catch (error) {
      if (error instanceof FortException) {
        console.debug(error.message);
        emit(new ShopBlocError(error.message));
      } else {
        emit(new ShopBlocError('unknownError'));
      }
    }
  }
}

/** The UTC calendar day of `time`, as yyyy-mm-dd (so that later days compare greater). */
function utcDay(time: Date): string {
  return time.toISOString().slice(0, 10);
}
