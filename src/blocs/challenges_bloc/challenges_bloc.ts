import { Bloc, type Emitter } from '@/core/bloc';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import type { ChallengesRepository } from '@/data/repositories/challenges_repo';
import type { Challenges } from '@/domain/models/challenges';
import type { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';

import {
  type ChallengesEvent,
  ChallengesOnInit,
  ChallengesOnSearch,
  ChallengesOnSearchFinished,
} from './challenges_event';
import {
  ChallengesErrorState,
  ChallengesFilteredState,
  ChallengesInitialState,
  ChallengesLoadedState,
  ChallengesLoadingState,
  type ChallengesState,
} from './challenges_state';

type Emit = Emitter<ChallengesState>;

/** The challenges tab: the season's bundles, and a name search over every quest of them. */
export class ChallengesBloc extends Bloc<ChallengesEvent, ChallengesState> {
  /** The last season fetched; searches read it and never change it. */
  challenges: Challenges | undefined;
  // Every bundle's groups in order, with each group's names lower-cased once per fetch.
  private groups: readonly ChallengesQuestGroup[] = [];
  private lowerNames: readonly (readonly string[])[] = [];

  constructor(readonly repository: ChallengesRepository) {
    super(new ChallengesInitialState());
    this.on(ChallengesOnInit, (_event, emit) => this._onInit(emit));
    this.on(ChallengesOnSearch, (event, emit) => this._onSearch(event, emit));
    this.on(ChallengesOnSearchFinished, (_event, emit) => this._onSearchFinished(emit));
  }

  private async _onInit(emit: Emit): Promise<void> {
    emit(new ChallengesLoadingState());
    let challenges: Challenges;
    try {
      challenges = await this.repository.fetchChallenges();
    } catch (error) {
      emit(new ChallengesErrorState(messageKeyOf(error)));
      return;
    }
    this.challenges = challenges;
    this.groups = challenges.bundles.flatMap((bundle) => bundle.questGroups);
    this.lowerNames = this.groups.map((group) =>
      group.allQuestNames.map((name) => name.toLowerCase()),
    );
    emit(new ChallengesLoadedState(challenges));
  }

  private _onSearch(event: ChallengesOnSearch, emit: Emit): void {
    const { state } = this;
    if (!(state instanceof ChallengesLoadedState || state instanceof ChallengesFilteredState)) {
      return;
    }
    try {
      // A season without bundles finds nothing rather than failing.
      if (event.text === undefined) {
        emit(new ChallengesFilteredState(this.groups));
        return;
      }
      const needle = event.text.toLowerCase();
      const kept: ChallengesQuestGroup[] = [];
      for (let i = 0; i < this.groups.length; i++) {
        if (this.lowerNames[i].some((name) => name.includes(needle))) kept.push(this.groups[i]);
      }
      emit(new ChallengesFilteredState(kept));
    } catch (error) {
      emit(new ChallengesErrorState(messageKeyOf(error)));
    }
  }

  private _onSearchFinished(emit: Emit): void {
    // Nothing to go back to before a season has arrived.
    if (this.challenges) emit(new ChallengesLoadedState(this.challenges));
  }
}
