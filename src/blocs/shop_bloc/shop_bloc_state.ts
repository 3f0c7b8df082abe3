import { Equatable } from '@/core/equatable';
import type { Shop } from '@/domain/models/shop';

export abstract class ShopBlocState extends Equatable {}

export class ShopBlocLoading extends ShopBlocState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ShopBlocLoaded extends ShopBlocState {
  constructor(readonly shop: Shop) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.shop];
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class ShopBlocError extends ShopBlocState {
  constructor(readonly message: string) {
    super();
  }

  // Equal by kind: a second failure of another kind does not redraw the error view.
  get props(): readonly unknown[] {
    return [];
  }
}
