import { ListState, listStates } from '@/core/list_states';
import type { GameMode } from '@/domain/models/game_mode';

export abstract class GamemodesState extends ListState {}

const modes = listStates<GameMode>(GamemodesState, { byList: true, byMessage: true });

export class GamemodesInitial extends modes.Initial {}

export class GameModesLoadingState extends modes.Loading {}

/** Compares by its list, element by element. */
export class GameModesLoadedState extends modes.Loaded {
  get modes(): readonly GameMode[] {
    return this.list;
  }
}

/** `message`: a key below "errors.". */
export class GameModesErrorState extends modes.Failed {}
