/*
 * Reads one challenge quest together with its reward, map locations and optional tandem character.
 * Nested readers throw through `fromMap`, so one malformed location or reward fails the whole
 * quest.
 */
import {
  type JsonMap,
  asMap,
  optionalString,
  requireBool,
  requireInt,
  requireMap,
  requireMapList,
  requireString,
  requireStrings,
} from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

import { QuestLocation } from './quest_location';
import { QuestReward } from './quest_reward';
import { QuestTandemCharacter } from './quest_tandem_character';

/** One quest of a challenge bundle; compares by identity. */
export class ChallengeQuest extends identityRecord('ChallengeQuest') {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly enabled: boolean,
    /** The id of the quest this one is a stage of. */
    readonly parentQuest: string | undefined,
    readonly progressTotal: number,
    readonly tandemCharacter: QuestTandemCharacter | undefined,
    readonly reward: QuestReward,
    readonly locations: readonly QuestLocation[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): ChallengeQuest {
    const quest = new ChallengeQuest(
      requireString(map, 'id'),
      requireString(map, 'name'),
      requireBool(map, 'enabled'),
      optionalString(map, 'parentQuest'),
      requireInt(map, 'progressTotal'),
      readTandemCharacter(map),
      requireMap(map, 'reward', QuestReward.fromMap),
      requireMapList(map, 'locations', QuestLocation.fromMap),
    );
    // Neither value is stored; both are tested after the quest is built, so errors in the kept
    // members surface first.
    optionalString(map, 'enabledDate');
    requireStrings(map, 'tags');
    return quest;
  }
}

// The data service sends {} for quests without a tandem character.
function readTandemCharacter(map: JsonMap): QuestTandemCharacter | undefined {
  // `{}` has to be caught here: `QuestTandemCharacter.fromMap` reads only optional members, so it
  // would accept an empty object and yield a character without images instead of undefined.
  const value = map['tandemCharacter'];
  if (value === undefined || value === null) return undefined;
  const character = asMap(value, 'tandemCharacter');
  return Object.keys(character).length === 0 ? undefined : QuestTandemCharacter.fromMap(character);
}
