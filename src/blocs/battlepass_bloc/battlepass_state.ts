import { Equatable } from '@/core/equatable';
import type { Battlepass } from '@/domain/models/battlepass';

/** States compare by kind only, the loaded one included. */
export abstract class BattlepassState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BattlepassInitialState extends BattlepassState {}

export class BattlepassLoadingState extends BattlepassState {}

/** The kind the page reads the battle pass through. */
export abstract class BatllepassHoldsDataState extends BattlepassState {
  abstract get battlepass(): Battlepass;
}

export class BattlepassLoadedState extends BatllepassHoldsDataState {
  constructor(private readonly _battlepass: Battlepass) {
    super();
  }

  get battlepass(): Battlepass {
    return this._battlepass;
  }
}

/** `message`: a key below "errors."; compares by it. */
export class BattlepassErrorState extends BattlepassState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
