/*
 * Turns the page's init event into a load by handing loadFeaturePage the repository call and one
 * factory each for the loading, loaded and failed states. The constructor fetches nothing itself,
 * so the bloc stays in its initial state until that event is added.
 */
import { Bloc } from '@/core/bloc';
import type { FortOthersRepo } from '@/data/repositories/fort_others_repo';

import { loadFeaturePage } from '../feature_page_load';
import { GameModesOnInitEvent, type GamemodesEvent } from './game_modes_event';
import {
  GameModesErrorState,
  GamemodesInitial,
  GameModesLoadedState,
  GameModesLoadingState,
  type GamemodesState,
} from './game_modes_state';

/** The game modes page: only the modes on offer, in the service's order. */
export class GamemodesBloc extends Bloc<GamemodesEvent, GamemodesState> {
  constructor(readonly repository: FortOthersRepo) {
    super(new GamemodesInitial());
    this.on(GameModesOnInitEvent, (_event, emit) =>
      loadFeaturePage(emit, {
        loading: () => new GameModesLoadingState(),
        fetch: () => this.repository.fetchGameModes(),
        loaded: (modes) => new GameModesLoadedState(modes),
        failed: (message) => new GameModesErrorState(message),
      }),
    );
  }
}
