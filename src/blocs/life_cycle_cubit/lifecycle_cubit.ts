import { Cubit } from '@/core/cubit';

import { type AppLifecyclePhase, Lifecycle } from './lifecycle_state';

/** Carries the app's lifecycle phase to whoever waits on the app coming back to the front. */
export class LifecycleCubit extends Cubit<Lifecycle> {
  constructor(initialState: Lifecycle = new Lifecycle('resumed')) {
    super(initialState);
  }

  lifeCycleChanged(phase: AppLifecyclePhase): void {
    this.emit(new Lifecycle(phase));
    console.log(`app state changed => ${phase}`);
  }
}
