/*
 * Three required texts naming a battle pass's chapter and season. `ItemBattlepass` parses this
 * object only to reject a malformed one, so loosening a member here also loosens that test.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class ItemBattlepassDisplayText extends valueRecord('ItemBattlepassDisplayText') {
  constructor(
    readonly chapter: string,
    readonly season: string,
    readonly chapterSeason: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemBattlepassDisplayText {
    return new ItemBattlepassDisplayText(
      requireString(map, 'chapter'),
      requireString(map, 'season'),
      requireString(map, 'chapterSeason'),
    );
  }
}
