import { Equatable } from '@/core/equatable';
import type { Bundle } from '@/domain/models/bundle';

export interface BundleDetailsRouteParams {
  readonly bundle: Bundle;
}

/** Arguments of the bundle page; the bundle cannot come from a path, so the record is required. */
export class BundleDetailsArgs extends Equatable {
  constructor(
    readonly bundle: Bundle,
    /** An optional view key for the page. */
    readonly key?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bundle, this.key];
  }

  toParams(): BundleDetailsRouteParams {
    return { bundle: this.bundle };
  }
}
