import { Item } from '@/domain/models/item';
import { type JsonMap, requireMapList, requireNumber } from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

export class QuestReward extends identityRecord('QuestReward') {
  constructor(readonly xp: number) {
    super();
  }

  static fromMap(map: JsonMap): QuestReward {
    // The reward items are not shown, but a broken one still fails the quest.
    requireMapList(map, 'items', Item.fromMap);
    return new QuestReward(requireNumber(map, 'xp'));
  }
}
