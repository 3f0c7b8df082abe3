import {
  type JsonMap,
  requireMap,
  requireNumber,
  requireString,
} from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

import { ItemBattlepassDisplayText } from './item_battlepass_display_text';

export class ItemBattlepass extends valueRecord('ItemBattlepass') {
  constructor(
    readonly season: number,
    readonly tier: number,
    readonly type: string,
    readonly battlePassName: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemBattlepass {
    const season = requireNumber(map, 'season');
    const tier = requireNumber(map, 'tier');
    const type = requireString(map, 'type');
    // Read only to reject a malformed one; the app never shows it.
    requireMap(map, 'displayText', ItemBattlepassDisplayText.fromMap);
    return new ItemBattlepass(season, tier, type, requireString(map, 'battlePassName'));
  }

  /** The type tests of `fromMap` without building the object, for records that discard it. */
  static check(map: JsonMap): void {
    requireNumber(map, 'season');
    requireNumber(map, 'tier');
    requireString(map, 'type');
    requireMap(map, 'displayText', ItemBattlepassDisplayText.fromMap);
    requireString(map, 'battlePassName');
  }
}
