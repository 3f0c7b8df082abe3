import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class BattlepassRewardItemType extends IdNameValue {
  static fromMap(map: JsonMap): BattlepassRewardItemType {
    return new BattlepassRewardItemType(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'BattlepassRewardItemType';
  }
}
