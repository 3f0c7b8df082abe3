import { Equatable } from '@/core/equatable';
import type { FortItem } from '@/domain/models/fort_item';
import type { Item } from '@/domain/models/item';

export abstract class ItemDetailsState extends Equatable {}

/** The initial state, while the requests run. */
export class ItemDetailsLoadingState extends ItemDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The details record and the other members of its set (none when it has no set). */
export class ItemDetailsLoadedState extends ItemDetailsState {
  constructor(
    readonly item: FortItem,
    readonly itemsInSet?: readonly Item[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item, this.itemsInSet];
  }
}

/** Loading failed; `message` is the "errors." key the page shows under its route header. */
export class ItemDetailsErrorState extends ItemDetailsState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
