import { Bloc, type Emitter } from '@/core/bloc';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { FortItemRepository } from '@/data/repositories/fort_item_repo';
import type { Item } from '@/domain/models/item';

import { ItemDetailsOnInitEvent, type ItemDetailsEvent } from './item_details_event';
import {
  ItemDetailsErrorState,
  ItemDetailsLoadedState,
  ItemDetailsLoadingState,
  type ItemDetailsState,
} from './item_details_state';

/** One item's details page: the details record, then the other members of its set. */
export class ItemDetailsBloc extends Bloc<ItemDetailsEvent, ItemDetailsState> {
  constructor(readonly repository: FortItemRepository) {
    super(new ItemDetailsLoadingState());
    this.on(ItemDetailsOnInitEvent, (event, emit) => this._onInit(event, emit));
  }

  private async _onInit(
    event: ItemDetailsOnInitEvent,
    emit: Emitter<ItemDetailsState>,
  ): Promise<void> {
    // A retry after an error starts from the loader again; the first time it is the state already.
    if (!(this.state instanceof ItemDetailsLoadingState)) emit(new ItemDetailsLoadingState());
    try {
      const details = await this.repository.getItemDetails(event.itemId);
      let itemsInSet: Item[] | undefined;
      // Only after the details: the set's id comes from them.
      if (details.set) {
        const members = await this.repository.getItemInSet(details.set.id);
        // The item itself is not one of its own set's other members; the service's order stays.
        itemsInSet = members.filter((item) => item.id !== details.id);
      }
      emit(new ItemDetailsLoadedState(details, itemsInSet));
    } catch (error) {
      // A failed set request discards the details too: the page shows its route header.
      ExceptionHelper.printErrorDetails(error);
      emit(new ItemDetailsErrorState(messageKeyOf(error)));
    }
  }
}
