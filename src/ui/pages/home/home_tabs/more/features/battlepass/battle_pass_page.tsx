/*
 * Shows the battle pass as a pager under an app bar. The bloc's state is first translated into one
 * of the phases that the shared page body understands, and only the loaded phase mounts the pager.
 * From there the pager owns the current page: swipes and the arrows inside each page both end in
 * the same piece of state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BattlepassBloc } from '@/blocs/battlepass_bloc/battlepass_bloc';
import { BattlepassInitEvent } from '@/blocs/battlepass_bloc/battlepass_event';
import {
  BatllepassHoldsDataState,
  BattlepassErrorState,
  type BattlepassState,
} from '@/blocs/battlepass_bloc/battlepass_state';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import type { Battlepass } from '@/domain/models/battlepass';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FeaturePageBody, type FeaturePageBodyProps } from '@/ui/widgets/feature_page_body';
import { FortPager } from '@/ui/widgets/pager/fort_pager';

import { BattlepassPage } from './battlepass_grid_page';
import { battlepassPages } from './battlepass_pages';

/** The battle pass, page by page; its machine comes with the route. */
export function BattlePassPage() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const bloc = useBloc(BattlepassBloc);
  const state = useBlocState(BattlepassBloc);
  return (
    <View style={[styles.page, { backgroundColor: colors.primaryColor }]} testID="battlepass-page">
      <FortAppbar title={tr('pages.battlepass')} />
      <FeaturePageBody {...bodyOf(state, () => bloc.add(new BattlepassInitEvent()))} />
    </View>
  );
}

/**
 * The order of the checks matters. Errors are taken out first, then whatever holds no data counts
 * as loading, and past that point the battle pass can be read. A retry sends the init event again.
 */
function bodyOf(state: BattlepassState, retry: () => void): FeaturePageBodyProps {
  if (state instanceof BattlepassErrorState)
    return { phase: 'error', message: state.message, onRetry: retry };
  if (!(state instanceof BatllepassHoldsDataState)) return { phase: 'loading' };
  if (state.battlepass.rewards.length === 0) return { phase: 'empty' };
  return { phase: 'loaded', children: <BattlepassPager battlepass={state.battlepass} /> };
}

/**
 * Mounted only once there are rewards, so its initial state can be built straight from the battle
 * pass.
 */
function BattlepassPager({ battlepass }: { readonly battlepass: Battlepass }) {
  const { isRTL } = useLocalization();
  // Built once per mount, so the list and its indices stay fixed while the pager is on screen.
  const [pages] = useState(() => battlepassPages(battlepass));
  // Opens on the first page each visit.
  const [page, setPage] = useState(0);
  const last = pages.length - 1;
  // Keeps the target within the pages: with five pages last is 4, so 5 becomes 4 and -1 becomes 0.
  // The outer max also covers an empty list, where last is -1 and the result is still 0.
  const goTo = (next: number) => setPage(Math.max(0, Math.min(last, next)));
  return (
    <FortPager
      testID="battlepass-pager"
      style={styles.page}
      pageCount={pages.length}
      page={page}
      reversed={isRTL}
      keyboard
      onSettled={setPage}
      renderPage={(index) => (
        <BattlepassPage
          pageNumber={pages[index].number}
          rewards={pages[index].rewards}
          chapterSeason={battlepass.displayInfo.chapterSeason}
          isFirst={index === 0}
          isLast={index === last}
          onPrevious={() => goTo(index - 1)}
          onNext={() => goTo(index + 1)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
