import { Equatable } from '@/core/equatable';
import type { ChallengeBundle } from '@/domain/models/challenge_bundle';

export interface ChallengesQuestRouteParams {
  readonly bundle: ChallengeBundle;
}

/** Arguments of the quest page; the challenge bundle cannot come from a path, so it is required. */
export class ChallengesQuestArgs extends Equatable {
  constructor(
    readonly bundle: ChallengeBundle,
    /** An optional view key for the page. */
    readonly key?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bundle, this.key];
  }

  toParams(): ChallengesQuestRouteParams {
    return { bundle: this.bundle };
  }
}
