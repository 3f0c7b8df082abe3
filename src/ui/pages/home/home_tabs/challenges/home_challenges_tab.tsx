/*
 * Wires the tab's repository, bloc and search bar together and picks the body to draw from the
 * bloc's state. The providers nest in this order because the bloc is built with the repository.
 * Input travels one way: the search bar and the retry turn it into bloc events, and the state that
 * comes back decides between shimmer, bundles, search results, notices and error. The search bar
 * is a long-lived object outside React's own state, so it asks for a redraw through a callback.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChallengesBloc } from '@/blocs/challenges_bloc/challenges_bloc';
import {
  ChallengesOnInit,
  ChallengesOnSearch,
  ChallengesOnSearchFinished,
} from '@/blocs/challenges_bloc/challenges_event';
import {
  ChallengesErrorState,
  ChallengesFilteredState,
  ChallengesLoadedState,
  ChallengesLoadingState,
  type ChallengesState,
} from '@/blocs/challenges_bloc/challenges_state';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { RepositoryProvider, useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { Api } from '@/data/data_sources/api';
import { ChallengesRepository } from '@/data/repositories/challenges_repo';
import { locator } from '@/dependency_container/locator';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { SearchBar } from '@/ui/widgets/search_bar';

import { ChallengesBodyShimmer } from './challenges_body_shimmer';
import { ChallengesBundleTab } from './challenges_bundles_tab';
import { QuestList } from './quest_list';

/**
 * The missions tab: the season's bundles and a search over every quest. It provides the tab's
 * `ChallengesRepository` and `ChallengesBloc`, which starts loading at once.
 */
export function HomeChallengesTab() {
  return (
    <RepositoryProvider
      type={ChallengesRepository}
      create={() => new ChallengesRepository(locator.get(Api), locator.get(LocalizaitionCubit))}
    >
      <ChallengesBlocScope />
    </RepositoryProvider>
  );
}

/**
 * A component of its own because `useRepository` has to run below the `RepositoryProvider`, which
 * the parent renders.
 */
function ChallengesBlocScope() {
  const repository = useRepository(ChallengesRepository);
  return (
    <BlocProvider
      type={ChallengesBloc}
      create={() => {
        const bloc = new ChallengesBloc(repository);
        bloc.add(new ChallengesOnInit());
        return bloc;
      }}
    >
      <HomeChallengesTabBody />
    </BlocProvider>
  );
}

function HomeChallengesTabBody() {
  const bloc = useBloc(ChallengesBloc);
  const state = useBlocState(ChallengesBloc);
  const colors = useAppColors();
  const navigation = useNavigation();
  const { tr } = useLocalization();
  // The count itself is never read. A new number makes React render the body again, which calls
  // `searchBar.build()` anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Made once, when the tab is first shown.
  const [searchBar] = useState(
    () =>
      new SearchBar({
        appBarBuilder: (bar) => (
          <FortAppbar title={tr('pages.missions')} actions={[bar.getSearchAction()]} />
        ),
        // Sent without a text on opening, while typing sends the same event with one. These
        // callbacks keep the `bloc` and `navigation` of the first render, since the initialiser
        // does not run again.
        onSearchOpened: () => bloc.add(new ChallengesOnSearch()),
        onTextChanged: (text) => bloc.add(new ChallengesOnSearch(text)),
        onTextSubmitted: (text) => console.log(text),
        rebuild,
        isPageCurrent: () => navigation.isFocused(),
      }),
  );

  // Every way out of the search (its back arrow, submitting, the back action, Escape, the
  // browser's back button) brings the bundles back and empties the field for the next opening.
  useEffect(() => {
    const unsubscribe = searchBar.subscribe(() => {
      // Notifications that come while the search is open are ignored; resetting then would wipe
      // the text being typed.
      if (searchBar.searchOpen) return;
      searchBar.text = '';
      bloc.add(new ChallengesOnSearchFinished());
    });
    // Unsubscribes before disposing, so that the listener cannot send the bloc another event while
    // the bar is being taken down.
    return () => {
      unsubscribe();
      searchBar.dispose();
    };
  }, [bloc, searchBar]);

  return (
    <View
      testID="home-challenges-tab"
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      {searchBar.build()}
      <ChallengesBody state={state} onRetry={() => bloc.add(new ChallengesOnInit())} />
    </View>
  );
}

interface ChallengesBodyProps {
  readonly state: ChallengesState;
  readonly onRetry: () => void;
}

/**
 * Tests the state's class case by case and returns at the first match. A state of none of these
 * classes draws nothing.
 */
function ChallengesBody({ state, onRetry }: ChallengesBodyProps) {
  if (state instanceof ChallengesLoadingState) {
    return (
      <View style={styles.centre}>
        <ChallengesBodyShimmer />
      </View>
    );
  }
  if (state instanceof ChallengesLoadedState) {
    const bundles = state.challenges.enabledBundles;
    // A load that succeeded but holds no enabled bundle is shown like an error and offers a retry,
    // unlike the empty search result below, which has none.
    if (bundles.length === 0) {
      return (
        <View testID="challenges-error" style={styles.centre}>
          <FortErrorWidget
            title="noAvailableChallengesTitle"
            message="noAvailableChallengesDesc"
            onRetry={onRetry}
          />
        </View>
      );
    }
    return <ChallengesBundleTab bundles={bundles} />;
  }
  if (state instanceof ChallengesFilteredState) {
    if (state.questGroups.length === 0) {
      // Nothing found is no failure: the notice alone, the field is still there to change.
      return (
        <View testID="challenges-no-result" style={styles.centre}>
          <FortErrorWidget title="noDataTitle" message="noDataDescription" />
        </View>
      );
    }
    return (
      <QuestList testID="challenges-search-result" questGroups={state.questGroups} topSpace={30} />
    );
  }
  if (state instanceof ChallengesErrorState) {
    return (
      <View testID="challenges-error" style={styles.centre}>
        <FortErrorWidget message={state.message} onRetry={onRetry} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
