import { Equatable } from '@/core/equatable';

export abstract class GamemodesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the enabled modes; added with the route and again by the error view's retry. */
export class GameModesOnInitEvent extends GamemodesEvent {}
