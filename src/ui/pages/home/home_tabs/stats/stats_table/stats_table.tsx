import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StatsCubit } from '@/blocs/stats_cubit/stats_cubit';
import { StatsHoldsData } from '@/blocs/stats_cubit/stats_state';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { GameModeEnum, InputType } from '@/domain/common/enums';

import { StatsInputToggles } from '../input_toggles';
import { StatsNoInputData } from '../stats_no_input_data';
import { StatsShimmer } from '../stats_shimmer';
import { StatsSeasonPanel } from './stats_season_panel';
import { StatasTableSection } from './stats_table_section';

const MODES: readonly (readonly [GameModeEnum, 'solo' | 'duo' | 'squad'])[] = [
  [GameModeEnum.Solo, 'solo'],
  [GameModeEnum.Duo, 'duo'],
  [GameModeEnum.Squad, 'squad'],
];

/**
 * The season panel, the input toggles and one section per game mode of the chosen input. The
 * panel's seasons are those of the figures the table was first shown with.
 */
export function StatsTable() {
  const cubit = useBloc(StatsCubit);
  const [seasons] = useState(() =>
    cubit.state instanceof StatsHoldsData ? cubit.state.stats.seasonsAvailable : [],
  );
  const [input, setInput] = useState(InputType.ALL);
  return (
    <ScrollView testID="stats-table" contentContainerStyle={styles.content}>
      <StatsSeasonPanel seasons={seasons} />
      <View style={styles.toggles}>
        <StatsInputToggles onChanged={setInput} />
      </View>
      <StatsSections input={input} />
    </ScrollView>
  );
}

/** The sections of the current state: a placeholder while a season loads. */
function StatsSections({ input }: { readonly input: InputType }) {
  const state = useBlocState(StatsCubit);
  if (!(state instanceof StatsHoldsData)) return <StatsShimmer />;
  const byMode = state.getStatsByModeByInputType(input);
  const present = MODES.filter(([, member]) => byMode?.[member] !== undefined);
  if (!byMode || present.length === 0) return <StatsNoInputData />;
  return (
    <View testID="stats-sections">
      {present.map(([mode, member]) => (
        <StatasTableSection key={member} mode={mode} data={byMode[member]!} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 150 },
  toggles: { marginVertical: 10 },
});
