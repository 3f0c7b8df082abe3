import { Equatable } from '@/core/equatable';

export abstract class ChallengesEvent extends Equatable {}

/** The tab's first load, sent once right after the machine is made. */
export class ChallengesOnInit extends ChallengesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The search opened (no text) or its text changed. */
export class ChallengesOnSearch extends ChallengesEvent {
  constructor(readonly text?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The user left the search: back to the bundles. */
export class ChallengesOnSearchFinished extends ChallengesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
