/*
 * Keeps only the combined chapterSeason text of a battle pass; chapter and season must still be
 * strings, or reading fails before anything is built.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class BattlepassDisplayInfo extends valueRecord('BattlepassDisplayInfo') {
  constructor(readonly chapterSeason: string) {
    super();
  }

  static fromMap(map: JsonMap): BattlepassDisplayInfo {
    requireString(map, 'chapter');
    requireString(map, 'season');
    return new BattlepassDisplayInfo(requireString(map, 'chapterSeason'));
  }
}
