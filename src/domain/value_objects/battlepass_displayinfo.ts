import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, requireString } from '@/domain/models/json_readers';

export class BattlepassDisplayInfo extends Equatable {
  constructor(readonly chapterSeason: string) {
    super();
  }

  static fromMap(map: JsonMap): BattlepassDisplayInfo {
    requireString(map, 'chapter');
    requireString(map, 'season');
    return new BattlepassDisplayInfo(requireString(map, 'chapterSeason'));
  }

  get props(): readonly unknown[] {
    return [this.chapterSeason];
  }

  override toString(): string {
    return fieldsText('BattlepassDisplayInfo', { chapterSeason: this.chapterSeason });
  }
}
