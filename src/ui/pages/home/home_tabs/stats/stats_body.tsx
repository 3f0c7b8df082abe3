import { StyleSheet, View } from 'react-native';

import { StatsCubit } from '@/blocs/stats_cubit/stats_cubit';
import {
  StatsErrorState,
  StatsHoldsData,
  StatsInitialState,
  StatsSeasonLoadingState,
} from '@/blocs/stats_cubit/stats_state';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortButton } from '@/ui/widgets/buttons/fort_button';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

import { StatsShimmer } from './stats_shimmer';
import { StatsTable } from './stats_table/stats_table';
import { StatsTutorial } from './stats_tutorial';

/** Below the name field: the tutorial, the placeholder, the error with its retry, or the table. */
export function StatsBody() {
  const cubit = useBloc(StatsCubit);
  const state = useBlocState(StatsCubit);
  const colors = useAppColors();
  if (state instanceof StatsInitialState) return <StatsTutorial />;
  if (state instanceof StatsErrorState) {
    return (
      <View style={styles.centred}>
        <FortErrorWidget message={state.message} />
        <View style={styles.retry}>
          <FortButton
            testID="fort-error-retry"
            text="Retry"
            color={colors.accentColor}
            onPressed={() => void cubit.retry()}
          />
        </View>
      </View>
    );
  }
  if (state instanceof StatsHoldsData || state instanceof StatsSeasonLoadingState) {
    return <StatsTable />;
  }
  return <StatsShimmer />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20, minWidth: 140 },
});
