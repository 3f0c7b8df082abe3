/*
 * Maps the class of the stats cubit's state to one of four views, with the placeholder as the
 * fallback.
 */
import { StyleSheet, View } from 'react-native';

import { StatsCubit } from '@/blocs/stats_cubit/stats_cubit';
import {
  StatsErrorState,
  StatsHoldsData,
  StatsInitialState,
  StatsSeasonLoadingState,
} from '@/blocs/stats_cubit/stats_state';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

import { StatsShimmer } from './stats_shimmer';
import { StatsTable } from './stats_table/stats_table';
import { StatsTutorial } from './stats_tutorial';

/** Below the name field: the tutorial, the placeholder, the error with its retry, or the table. */
export function StatsBody() {
  const cubit = useBloc(StatsCubit);
  const state = useBlocState(StatsCubit);
  if (state instanceof StatsInitialState) return <StatsTutorial />;
  if (state instanceof StatsErrorState) {
    return (
      <View style={styles.centred}>
        <FortErrorWidget message={state.message} onRetry={() => void cubit.retry()} />
      </View>
    );
  }
  // Both states return the same component, so the table stays mounted while another season loads.
  // Its chosen input and its list of seasons are local state and would be lost if the placeholder
  // replaced it here.
  if (state instanceof StatsHoldsData || state instanceof StatsSeasonLoadingState) {
    return <StatsTable />;
  }
  // Covers every remaining state, such as the first load of a player.
  return <StatsShimmer />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
