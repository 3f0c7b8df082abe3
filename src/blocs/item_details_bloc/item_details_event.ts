import { Equatable } from '@/core/equatable';

export abstract class ItemDetailsEvent extends Equatable {}

/** Load the item with this id; sent once, right after the machine is made. */
export class ItemDetailsOnInitEvent extends ItemDetailsEvent {
  constructor(readonly itemId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.itemId];
  }
}
