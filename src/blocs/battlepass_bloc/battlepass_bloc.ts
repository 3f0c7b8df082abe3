import { Bloc } from '@/core/bloc';
import type { FortOthersRepo } from '@/data/repositories/fort_others_repo';

import { loadFeaturePage } from '../feature_page_load';
import { BattlepassInitEvent, type BattlepassEvent } from './battlepass_event';
import {
  BattlepassErrorState,
  BattlepassInitialState,
  BattlepassLoadedState,
  BattlepassLoadingState,
  type BattlepassState,
} from './battlepass_state';

/**
 * The battle pass page. A pass without rewards is loaded like any other (the page shows that
 * there is nothing), instead of failing on its missing first reward.
 */
export class BattlepassBloc extends Bloc<BattlepassEvent, BattlepassState> {
  constructor(readonly repository: FortOthersRepo) {
    super(new BattlepassInitialState());
    this.on(BattlepassInitEvent, (_event, emit) =>
      loadFeaturePage(emit, {
        loading: () => new BattlepassLoadingState(),
        fetch: () => this.repository.fetchBattlepass(),
        loaded: (battlepass) => new BattlepassLoadedState(battlepass),
        failed: (message) => new BattlepassErrorState(message),
      }),
    );
  }
}
