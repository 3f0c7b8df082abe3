import { Equatable } from '@/core/equatable';
import type { Item } from '@/domain/models/item';
import { Rarity } from '@/domain/models/rarity';

/** What "all rarities" compares as, so a missing rarity equals another missing one. */
export const noRarity = new Rarity('', '', '', []);

export abstract class FortItemsState extends Equatable {}

/** A fetch is running; also the initial state. */
export class FortItemsLoading extends FortItemsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The grid's items and the chip to mark as chosen (none: all rarities). */
export class FortItemsLoaded extends FortItemsState {
  constructor(
    readonly items: readonly Item[],
    readonly rarity?: Rarity,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.rarity ?? noRarity];
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class FortItemsError extends FortItemsState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
