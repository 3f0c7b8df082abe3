/*
 * Builds the stats tab in three layers: a repository made from services in the locator, a cubit
 * made from that repository, and the page that uses the cubit. The name field sends the submitted
 * text to the cubit, and the resulting states come back to both the field and the body below it,
 * so the two never talk to each other directly.
 */
import { StyleSheet, View } from 'react-native';

import { StatsCubit } from '@/blocs/stats_cubit/stats_cubit';
import { StatsHoldsData, StatsInitialState } from '@/blocs/stats_cubit/stats_state';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { RepositoryProvider, useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { Api } from '@/data/data_sources/api';
import { StatsRepository } from '@/data/repositories/stats_repo';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { locator } from '@/dependency_container/locator';
import { Direction } from '@/domain/common/direction';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FortTextField } from '@/ui/widgets/input/text_field';

import { StatsBody } from './stats_body';

/**
 * The stats tab: a player's figures looked up by user name. It provides the tab's repository
 * and `StatsCubit`, made when the tab is first shown; the cubit starts with the player
 * remembered from before.
 */
export function HomeStatsTab() {
  return (
    <RepositoryProvider
      type={StatsRepository}
      create={() => new StatsRepository(locator.get(Api), locator.get(SharedPrefsService))}
    >
      <StatsCubitProvider />
    </RepositoryProvider>
  );
}

/**
 * Separate from `HomeStatsTab` because a hook sees only providers above its own component, and the
 * repository is provided in that component's output.
 */
function StatsCubitProvider() {
  const repository = useRepository(StatsRepository);
  return (
    <BlocProvider type={StatsCubit} create={() => new StatsCubit(repository)}>
      <HomeStatsPage />
    </BlocProvider>
  );
}

/**
 * The field and the body read the cubit themselves, so this component doesn't subscribe to it, and
 * a change of stats state doesn't by itself re-render the app bar.
 */
function HomeStatsPage() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  return (
    <FadeEdge
      direction={Direction.DOWN}
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <View testID="home-stats-tab" style={styles.page}>
        <FortAppbar title={tr('pages.stats')} />
        <View style={styles.body}>
          <StatsNameField />
          <View style={styles.gap} />
          <StatsBody />
        </View>
      </View>
    </FadeEdge>
  );
}

/** The name field; its hint is the name of the player shown, if any. */
function StatsNameField() {
  const cubit = useBloc(StatsCubit);
  const state = useBlocState(StatsCubit);
  const { tr } = useLocalization();
  // Only states that hold data carry a name, so the hint falls back to the translated placeholder
  // in the others. The promise of the fetch is deliberately not awaited: its outcome arrives as a
  // new cubit state.
  return (
    <FortTextField
      testID="stats-name-field"
      hintText={
        state instanceof StatsHoldsData
          ? state.stats.name
          : tr('stats.usernameTextfieldPlaceholder')
      }
      hasShadow={!(state instanceof StatsInitialState)}
      onSubmitted={(text) => void cubit.fetchPlayerStats(text)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 10 },
  gap: { height: 20 },
});
