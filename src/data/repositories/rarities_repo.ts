import type { Api } from '@/data/data_sources/api';
import type { Rarity } from '@/domain/models/rarity';

/** The rarity table of the data service, in the language asked for. */
export class RaritiesRepository {
  constructor(readonly api: Api) {}

  fetchRarities(language: string): Promise<Rarity[]> {
    return this.api.getRarities(language);
  }
}
