import { ListState, listStates } from '@/core/list_states';
import type { NewsItem } from '@/domain/models/news_item';

export abstract class NewsState extends ListState {}

const news = listStates<NewsItem>(NewsState, { byList: true, byMessage: true });

export class NewsInitial extends news.Initial {}

export class NewsLoadingState extends news.Loading {}

/** Compares by its list, element by element. */
export class NewsLoadedState extends news.Loaded {
  get news(): readonly NewsItem[] {
    return this.list;
  }
}

/** `message`: a key below "errors.". */
export class NewsErrorState extends news.Failed {}
