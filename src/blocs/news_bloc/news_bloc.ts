/*
 * Turns each init event into one run of the shared page loader, handing it the repository call and
 * a builder for each state. A retry adds the same event and so repeats the whole load, starting
 * from the same steps.
 */
import { Bloc } from '@/core/bloc';
import type { FortOthersRepo } from '@/data/repositories/fort_others_repo';

import { loadFeaturePage } from '../feature_page_load';
import { NewsOnInitEvent, type NewsEvent } from './news_event';
import {
  NewsErrorState,
  NewsInitial,
  NewsLoadedState,
  NewsLoadingState,
  type NewsState,
} from './news_state';

/** The news page: the items in the order the service sends them. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  constructor(readonly repository: FortOthersRepo) {
    super(new NewsInitial());
    this.on(NewsOnInitEvent, (_event, emit) =>
      loadFeaturePage(emit, {
        loading: () => new NewsLoadingState(),
        fetch: () => this.repository.fetchNews(),
        loaded: (news) => new NewsLoadedState(news),
        failed: (message) => new NewsErrorState(message),
      }),
    );
  }
}
