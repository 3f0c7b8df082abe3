import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, requireString } from '@/domain/models/json_readers';

export class ItemBattlepassDisplayText extends Equatable {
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

  get props(): readonly unknown[] {
    return [this.chapter, this.season, this.chapterSeason];
  }

  override toString(): string {
    return fieldsText('ItemBattlepassDisplayText', {
      chapter: this.chapter,
      season: this.season,
      chapterSeason: this.chapterSeason,
    });
  }
}
