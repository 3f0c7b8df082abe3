import { Equatable, fieldsText } from '@/core/equatable';
import {
  type JsonMap,
  requireMap,
  requireNumber,
  requireString,
} from '@/domain/models/json_readers';

import { ItemBattlepassDisplayText } from './item_battlepass_display_text';

export class ItemBattlepass extends Equatable {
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

  get props(): readonly unknown[] {
    return [this.season, this.tier, this.type, this.battlePassName];
  }

  override toString(): string {
    return fieldsText('ItemBattlepass', {
      season: this.season,
      tier: this.tier,
      type: this.type,
      battlePassName: this.battlePassName,
    });
  }
}
