import { Cubit } from '@/core/cubit';
import type { FortItem } from '@/domain/models/fort_item';
import { Rarity } from '@/domain/models/rarity';

import { RarityState } from './rarity_state';

const WHITE = 'ffffff';

/** The process-wide rarity table, fetched at start-up and again in a newly chosen language. */
export class RarityCubit extends Cubit<RarityState> {
  /** What an item is painted with when the table has nothing for it: white all over. */
  static readonly neutralRarity = new Rarity('', '', '', [WHITE, WHITE, WHITE]);

  // Public, where the base keeps its constructor protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: RarityState) {
    super(state);
  }

  /** The table in another language; the names change, the ids and colours stay. */
  replaceRarities(rarities: readonly Rarity[]): void {
    this.emit(new RarityState(rarities));
  }

  getRarityForItem(item: FortItem): Rarity {
    const { rarities } = this.state;
    if (rarities.length === 0) return RarityCubit.neutralRarity;
    if (!item.rarity) return rarities[0];
    return this.find(item.trueRarity);
  }

  getRarityForItemTrueRarity(rarityId: string | undefined): Rarity {
    if (rarityId === undefined) return RarityCubit.neutralRarity;
    return this.find(rarityId);
  }

  /** Whether the table has a rarity or series with this key. */
  knowsRarity(key: string): boolean {
    return this.state.rarities.some((rarity) => rarity.id === key);
  }

  /** The first rarity with `id`; an id missing from the table gets the neutral rarity. */
  private find(id: string | undefined): Rarity {
    return this.state.rarities.find((rarity) => rarity.id === id) ?? RarityCubit.neutralRarity;
  }
}
