import { Equatable } from '@/core/equatable';
import type { Rarity } from '@/domain/models/rarity';

/** The rarities in the order the data service sent them. */
export class RarityState extends Equatable {
  constructor(readonly rarities: readonly Rarity[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rarities];
  }
}
