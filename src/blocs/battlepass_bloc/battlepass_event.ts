import { Equatable } from '@/core/equatable';

export abstract class BattlepassEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the battle pass; added with the route and again by the error view's retry. */
export class BattlepassInitEvent extends BattlepassEvent {}
