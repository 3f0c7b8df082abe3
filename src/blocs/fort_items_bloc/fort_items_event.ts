import { Equatable } from '@/core/equatable';
import type { ItemEnumType } from '@/domain/common/enums';
import type { Rarity } from '@/domain/models/rarity';

import { noRarity } from './fort_items_state';

export abstract class FortItemsEvent extends Equatable {}

/** The first load; always the emotes, whatever `type` says. */
export class FortItemsOnInit extends FortItemsEvent {
  constructor(readonly type: ItemEnumType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

/** The user moved to another item-type tab; `index` is the tab's position. */
export class FortItemsTypeChanged extends FortItemsEvent {
  constructor(
    readonly type: ItemEnumType,
    readonly index: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.index];
  }
}

/** A rarity chip was chosen; none means all rarities. */
export class FortItemsRarityChanged extends FortItemsEvent {
  constructor(readonly rarity?: Rarity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rarity ?? noRarity];
  }
}

/** The search text changed; none means the search was left. */
export class FortItemsSearchChanged extends FortItemsEvent {
  constructor(readonly query?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query ?? ''];
  }
}
