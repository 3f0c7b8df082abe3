import { identityRecord } from '@/domain/models/record_fields';

import { type ChallengeQuest } from './challenge_quest';

/** A quest and its follow-up stages, opening quest first; compares by identity. */
export class ChallengesQuestGroup extends identityRecord('ChallengesQuestGroup') {
  constructor(readonly quests: readonly ChallengeQuest[]) {
    super();
  }

  get questIds(): string[] {
    return this.quests.map((quest) => quest.id);
  }

  get totalXp(): number {
    let sum = 0;
    for (const quest of this.quests) sum += quest.reward.xp;
    return sum;
  }

  /** What the quest search matches against. */
  get allQuestNames(): string[] {
    return this.quests.map((quest) => quest.name);
  }
}
