/*
 * Picks the placeholder, the item grid or the error view from the upcoming bloc's state, and
 * starts the first load itself.
 */
import { UpcomingBloc } from '@/blocs/upcoming_bloc/upcoming_bloc';
import { UpcomingOnInit } from '@/blocs/upcoming_bloc/upcoming_event';
import {
  UpComingOnErrorState,
  UpcomingLoadingState,
  UpcomingOnLoadedState,
} from '@/blocs/upcoming_bloc/upcoming_state';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { ItemsGrid } from '@/ui/widgets/item/items_grid';
import { ItemsGridShimmer } from '@/ui/widgets/item/items_grid_shimmer';

/** The items announced for the shop; a tap opens the item in the shop's stack. */
export function UpcomingTab() {
  const bloc = useBloc(UpcomingBloc);
  const state = useBlocState(UpcomingBloc);
  // The route creates this bloc without starting it, so this call triggers the load. It is
  // repeated on every render and must therefore do nothing once loading has begun.
  bloc.initIfPrestine();
  if (state instanceof UpcomingLoadingState) return <ItemsGridShimmer />;
  if (state instanceof UpcomingOnLoadedState) {
    return <ItemsGrid items={state.items} testID="upcoming-grid" />;
  }
  if (state instanceof UpComingOnErrorState) {
    return (
      <FortErrorWidget message={state.message} onRetry={() => bloc.add(new UpcomingOnInit())} />
    );
  }
  // Reached only by a state of none of the three classes above.
  return null;
}
