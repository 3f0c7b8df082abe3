import type { Emitter } from '@/core/bloc';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';

/** The states a feature page goes through while its one request runs. */
export interface FeaturePageLoad<S, T> {
  readonly loading: () => S;
  readonly fetch: () => Promise<T>;
  readonly loaded: (result: T) => S;
  readonly failed: (messageKey: string) => S;
}

/**
 * Loading, then the loaded state or the error state with the failure's message key. The feature
 * pages' machines differ only in their states and their fetch, so they share these steps.
 */
export async function loadFeaturePage<S, T>(
  emit: Emitter<S>,
  steps: FeaturePageLoad<S, T>,
): Promise<void> {
  emit(steps.loading());
  try {
    const result = await steps.fetch();
    emit(steps.loaded(result));
  } catch (error) {
    ExceptionHelper.printErrorDetails(error);
    emit(steps.failed(messageKeyOf(error)));
  }
}
