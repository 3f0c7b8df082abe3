import { Bloc, type Emitter } from '@/core/bloc';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import type { ShopRepository } from '@/data/repositories/shop_repo';
import type { Bundle } from '@/domain/models/bundle';

import { type BundlesEvent, BundleOnInitEvent } from './bundles_event';
import {
  BundlesErrorState,
  BundlesInitialState,
  BundlesLoadedState,
  BundlesLoadingState,
  type BundlesState,
} from './bundles_state';

/** Available bundles first; the sort is stable, so each group keeps the service's order. */
export function availableFirst(bundles: readonly Bundle[]): Bundle[] {
  return [...bundles].sort((a, b) => Number(b.available) - Number(a.available));
}

/** The bundles on offer. */
export class BundlesBloc extends Bloc<BundlesEvent, BundlesState> {
  constructor(readonly repository: ShopRepository) {
    super(new BundlesInitialState());
    this.on(BundleOnInitEvent, (_event, emit) => this._onInit(emit));
  }

  // Events run later than they are added: two builds before the first load starts add it once.
  private initAdded = false;

  initIfPrestine(): void {
    if (this.initAdded || !(this.state instanceof BundlesInitialState)) return;
    this.initAdded = true;
    this.add(new BundleOnInitEvent());
  }

  private async _onInit(emit: Emitter<BundlesState>): Promise<void> {
    emit(new BundlesLoadingState());
    try {
      emit(new BundlesLoadedState(availableFirst(await this.repository.fetchBundles())));
    } catch (error) {
      emit(new BundlesErrorState(messageKeyOf(error)));
    }
  }
}
