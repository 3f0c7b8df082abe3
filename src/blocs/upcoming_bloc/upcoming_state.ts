import { ListState, listStates } from '@/core/list_states';
import type { Item } from '@/domain/models/item';

/** Every state compares by kind only. */
export abstract class UpcomingState extends ListState {}

const upcoming = listStates<Item>(UpcomingState, { byList: false, byMessage: false });

export class UpcomingInitialState extends upcoming.Initial {}

export class UpcomingLoadingState extends upcoming.Loading {}

export class UpcomingOnLoadedState extends upcoming.Loaded {
  get items(): readonly Item[] {
    return this.list;
  }
}

/** `message` is the key, in the "errors." group, of the failure to show. */
export class UpComingOnErrorState extends upcoming.Failed {}
