import { Equatable } from '@/core/equatable';

export type AppLifecyclePhase = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The app's lifecycle phase; two states with the same phase are equal. */
export class Lifecycle extends Equatable {
  constructor(readonly state: AppLifecyclePhase) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.state];
  }
}
