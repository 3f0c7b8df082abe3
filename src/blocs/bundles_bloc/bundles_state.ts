import { ListState, listStates } from '@/core/list_states';
import type { Bundle } from '@/domain/models/bundle';

/** Every state but the loaded one compares by kind only. */
export abstract class BundlesState extends ListState {}

const bundles = listStates<Bundle>(BundlesState, { byList: true, byMessage: false });

export class BundlesInitialState extends bundles.Initial {}

export class BundlesLoadingState extends bundles.Loading {}

/** Available bundles first. */
export class BundlesLoadedState extends bundles.Loaded {
  get bundles(): readonly Bundle[] {
    return this.list;
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class BundlesErrorState extends bundles.Failed {}
