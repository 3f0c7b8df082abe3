import { ChallengeBundleColors } from '@/domain/value_objects/challenge_bundle_colors';
import { ChallengeQuest } from '@/domain/value_objects/challenge_quest';
import { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';

import { Item } from './item';
import {
  type JsonMap,
  optionalMap,
  requireMapList,
  requireString,
  requireStrings,
} from './json_readers';
import { identityRecord } from './record_fields';

/** One bundle of the season's challenges, its quests arranged into groups; compares by identity. */
export class ChallengeBundle extends identityRecord('ChallengeBundle') {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly colors: ChallengeBundleColors,
    readonly bundleRewards: readonly Item[],
    readonly questGroups: readonly ChallengesQuestGroup[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): ChallengeBundle {
    const bundle = new ChallengeBundle(
      requireString(map, 'id'),
      requireString(map, 'name'),
      optionalMap(map, 'colors', ChallengeBundleColors.fromMap) ??
        ChallengeBundleColors.fromMap({}),
      requireMapList(map, 'bundleRewards', Item.fromMap),
      ChallengeBundle.groupQuests(requireMapList(map, 'quests', ChallengeQuest.fromMap)),
    );
    requireString(map, 'unlockType');
    requireStrings(map, 'tags');
    return bundle;
  }

  /**
   * Opening quests (no parent) first, then each stage joins the first group already holding its
   * parent; a stage whose parent is not in a group by then is left out.
   */
  static groupQuests(quests: readonly ChallengeQuest[]): ChallengesQuestGroup[] {
    const groups: ChallengeQuest[][] = [];
    // Quest id -> index of the first group holding it; a stage can land in an earlier group
    // than a quest of the same id did, hence the minimum.
    const groupOf = new Map<string, number>();
    const place = (id: string, index: number) => {
      const known = groupOf.get(id);
      if (known === undefined || index < known) groupOf.set(id, index);
    };
    for (const quest of quests) {
      if (quest.parentQuest !== undefined) continue;
      place(quest.id, groups.length);
      groups.push([quest]);
    }
    for (const quest of quests) {
      if (quest.parentQuest === undefined) continue;
      const index = groupOf.get(quest.parentQuest);
      if (index === undefined) continue;
      groups[index].push(quest);
      place(quest.id, index);
    }
    return groups.map((group) => new ChallengesQuestGroup(group));
  }

  /** The number at the end of ids such as "..._week_03"; none for other bundles. */
  get weekNumber(): number | undefined {
    const pieces = this.id.toLowerCase().split('_');
    const last = pieces[pieces.length - 1];
    return /^[+-]?\d+$/.test(last) ? Number.parseInt(last, 10) : undefined;
  }

  get isWeekly(): boolean {
    return this.weekNumber !== undefined;
  }

  /** The name, with " Week N" added for weekly bundles whose name does not say so already. */
  get exactName(): string {
    const week = this.weekNumber;
    if (week === undefined || this.name.toLowerCase().includes('week')) return this.name;
    return `${this.name} Week ${week}`;
  }

  /** 0 for a bundle without quests. */
  get summedXP(): number {
    let sum = 0;
    for (const group of this.questGroups) sum += group.totalXp;
    return sum;
  }

  /** True for a bundle without quests too, so such a bundle is not offered. */
  get allDisabled(): boolean {
    return this.questGroups.every((group) => group.quests.every((quest) => !quest.enabled));
  }
}
