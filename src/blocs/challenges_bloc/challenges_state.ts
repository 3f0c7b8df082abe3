import { Equatable } from '@/core/equatable';
import type { Challenges } from '@/domain/models/challenges';
import type { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';

/** States compare by kind and fields; the records inside compare by identity. */
export abstract class ChallengesState extends Equatable {}

export class ChallengesInitialState extends ChallengesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChallengesLoadingState extends ChallengesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The whole fetched season, disabled bundles included. */
export class ChallengesLoadedState extends ChallengesState {
  constructor(readonly challenges: Challenges) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.challenges];
  }
}

/** A search's result, drawn from every bundle. */
export class ChallengesFilteredState extends ChallengesState {
  constructor(readonly questGroups: readonly ChallengesQuestGroup[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.questGroups];
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class ChallengesErrorState extends ChallengesState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
