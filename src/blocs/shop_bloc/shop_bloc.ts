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

  private async _onInit(emit: Emitter<ShopBlocState>): Promise<void> {
    emit(new ShopBlocLoading());
    try {
      const shop = await this.repository.fetchShop();
      this.loadedDay = new Date().toISOString().slice(0, 10);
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
