import { Equatable } from '@/core/equatable';
import type { NewsItem } from '@/domain/models/news_item';

export abstract class NewsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsInitial extends NewsState {}

export class NewsLoadingState extends NewsState {}

/** Compares by its list, element by element. */
export class NewsLoadedState extends NewsState {
  constructor(readonly news: readonly NewsItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

/** `message`: a key below "errors.". */
export class NewsErrorState extends NewsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
