import { type ChallengeQuest } from './challenge_quest';

/** A quest and its follow-up stages, opening quest first; compares by identity. */
export class ChallengesQuestGroup {
  constructor(readonly quests: readonly ChallengeQuest[]) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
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
