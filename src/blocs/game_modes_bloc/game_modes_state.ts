import { Equatable } from '@/core/equatable';
import type { GameMode } from '@/domain/models/game_mode';

export abstract class GamemodesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GamemodesInitial extends GamemodesState {}

export class GameModesLoadingState extends GamemodesState {}

/** Compares by its list, element by element. */
export class GameModesLoadedState extends GamemodesState {
  constructor(readonly modes: readonly GameMode[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.modes];
  }
}

/** `message`: a key below "errors.". */
export class GameModesErrorState extends GamemodesState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
