import { Item } from '@/domain/models/item';
import { type JsonMap, requireMapList, requireNumber } from '@/domain/models/json_readers';

/** Compares by identity. */
export class QuestReward {
  constructor(readonly xp: number) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  static fromMap(map: JsonMap): QuestReward {
    // The reward items are not shown, but a broken one still fails the quest.
    requireMapList(map, 'items', Item.fromMap);
    return new QuestReward(requireNumber(map, 'xp'));
  }
}
