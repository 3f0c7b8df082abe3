import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCubit } from '@/blocs/stats_cubit/stats_cubit';
import { StatsSeasonErrorState, type StatsState } from '@/blocs/stats_cubit/stats_state';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocListener } from '@/core/bloc_listener';
import { useBloc } from '@/core/use_bloc';
import { ALL_SEASONS } from '@/data/repositories/stats_repo';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { DropDownButton } from '@/ui/widgets/input/drop_down_button';

export interface StatsSeasonPanelProps {
  /** The season numbers the player has figures for, as first shown. */
  readonly seasons: readonly number[];
}

/** The "season" value of an entry: "all" for the first, else the entry's season number. */
export function seasonOfEntry(seasons: readonly number[], index: number): string {
  return index === 0 ? ALL_SEASONS : String(seasons[index - 1]);
}

/**
 * The season drop-down: all seasons, then each season the player has figures for. When a
 * season's figures cannot be fetched the choice goes back to the season still shown and a toast
 * says why.
 */
export function StatsSeasonPanel({ seasons }: StatsSeasonPanelProps) {
  const cubit = useBloc(StatsCubit);
  const colors = useAppColors();
  const { tr } = useLocalization();
  const items = [tr('general.all'), ...seasons.map(String)];
  // A new key builds the drop-down anew, on the season the table still shows.
  const [shown, setShown] = useState({ key: 0, index: 0 });

  useBlocListener(cubit, (state: StatsState) => {
    if (!(state instanceof StatsSeasonErrorState)) return;
    const index = state.season === ALL_SEASONS ? 0 : seasons.indexOf(Number(state.season)) + 1;
    setShown((before) => ({ key: before.key + 1, index: Math.max(0, index) }));
    UIFunctions.showToast(tr(`errors.${state.message}`), false);
  });

  return (
    <View style={[styles.panel, { backgroundColor: colors.secondaryColor }]}>
      <DropDownButton
        key={shown.key}
        testID="stats-season"
        items={items}
        initialValue={items[shown.index]}
        label={tr('general.season').toUpperCase()}
        onChanged={(_, index) => void cubit.updateSeason(seasonOfEntry(seasons, index))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
});
