/*
 * Chooses what the bundles page shows from the class of the bloc's current state: placeholder,
 * grid, or error with a retry.
 */
import { BundlesBloc } from '@/blocs/bundles_bloc/bundles_bloc';
import { BundleOnInitEvent } from '@/blocs/bundles_bloc/bundles_event';
import {
  BundlesErrorState,
  BundlesLoadedState,
  BundlesLoadingState,
} from '@/blocs/bundles_bloc/bundles_state';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

import { BundlesGridShimmer } from './bundle_grid_shimmer';
import { BundlesGrid } from './bundles_grid';

/** The bundles on offer, available ones first. */
export function BundlesTab() {
  const bloc = useBloc(BundlesBloc);
  const state = useBlocState(BundlesBloc);
  // Runs on every render, and the route has already called it when making the bloc, so it has to
  // stay cheap and harmless when repeated.
  bloc.initIfPrestine();
  if (state instanceof BundlesLoadingState) return <BundlesGridShimmer />;
  if (state instanceof BundlesLoadedState) return <BundlesGrid bundles={state.bundles} />;
  if (state instanceof BundlesErrorState) {
    return (
      <FortErrorWidget message={state.message} onRetry={() => bloc.add(new BundleOnInitEvent())} />
    );
  }
  // A state of any other class draws nothing.
  return null;
}
