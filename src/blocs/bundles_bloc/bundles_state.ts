import { Equatable } from '@/core/equatable';
import type { Bundle } from '@/domain/models/bundle';

/** Every state but the loaded one compares by kind only. */
export abstract class BundlesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BundlesInitialState extends BundlesState {}

export class BundlesLoadingState extends BundlesState {}

/** Available bundles first. */
export class BundlesLoadedState extends BundlesState {
  constructor(readonly bundles: readonly Bundle[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bundles];
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class BundlesErrorState extends BundlesState {
  constructor(readonly message: string) {
    super();
  }
}
