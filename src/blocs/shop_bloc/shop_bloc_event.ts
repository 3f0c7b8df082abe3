import { Equatable } from '@/core/equatable';

export abstract class ShopBlocEvent extends Equatable {}

/** Loads today's shop; sent when the machine is made, on a retry and on a new UTC day. */
export class ShopBlocOnInit extends ShopBlocEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
