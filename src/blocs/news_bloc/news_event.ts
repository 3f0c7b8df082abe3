import { Equatable } from '@/core/equatable';

export abstract class NewsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the news; added when the page is made and again by the error view's retry. */
export class NewsOnInitEvent extends NewsEvent {}
