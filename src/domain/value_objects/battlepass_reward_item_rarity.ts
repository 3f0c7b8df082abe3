import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class BattlepassRewardItemRarity extends IdNameValue {
  static fromMap(map: JsonMap): BattlepassRewardItemRarity {
    return new BattlepassRewardItemRarity(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'BattlepassRewardItemRarity';
  }
}
