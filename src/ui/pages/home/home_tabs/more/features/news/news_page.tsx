/*
 * Loads the news and shows it as a scrolling list. NewsPage creates the bloc over the repository
 * and queues its first event, and NewsPageBody below the provider listens to it. Each state passes
 * through bodyOf, which picks the phase that the shared page body draws, and a retry sends the
 * same event again.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { NewsBloc } from '@/blocs/news_bloc/news_bloc';
import { NewsOnInitEvent } from '@/blocs/news_bloc/news_event';
import { NewsErrorState, NewsLoadedState, type NewsState } from '@/blocs/news_bloc/news_state';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortOthersRepo } from '@/data/repositories/fort_others_repo';
import { Direction } from '@/domain/common/direction';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FeaturePageBody, type FeaturePageBodyProps } from '@/ui/widgets/feature_page_body';

import { NewsItemWidget } from './news_item_widget';

/** The game's news; the page makes its own machine, which lives as long as the page. */
export function NewsPage() {
  const repository = useRepository(FortOthersRepo);
  return (
    <BlocProvider
      type={NewsBloc}
      create={() => {
        const bloc = new NewsBloc(repository);
        // Apart from a retry this is the page's one request for news; without it the body would
        // have no news to wait for.
        bloc.add(new NewsOnInitEvent());
        return bloc;
      }}
    >
      <NewsPageBody />
    </BlocProvider>
  );
}

/**
 * Separate from NewsPage because the hooks look the bloc up from the provider above them, and
 * NewsPage itself sits outside the provider it renders.
 */
function NewsPageBody() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(NewsBloc);
  return (
    <View style={[styles.page, { backgroundColor: colors.primaryColor }]} testID="news-page">
      <FortAppbar title={tr('pages.news')} />
      <FadeEdge direction={Direction.DOWN} style={styles.page}>
        <FeaturePageBody {...bodyOf(state, () => bloc.add(new NewsOnInitEvent()))} />
      </FadeEdge>
    </View>
  );
}

/**
 * Anything that is neither an error nor loaded falls through to loading, which also covers the
 * time before the first answer. An empty list gets its own phase, so NewsList is built only with
 * at least one item.
 */
function bodyOf(state: NewsState, retry: () => void): FeaturePageBodyProps {
  if (state instanceof NewsErrorState)
    return { phase: 'error', message: state.message, onRetry: retry };
  if (!(state instanceof NewsLoadedState)) return { phase: 'loading' };
  if (state.news.length === 0) return { phase: 'empty' };
  return { phase: 'loaded', children: <NewsList news={state.news} /> };
}

/**
 * The element type is taken from the loaded state, so a change to the news there is checked here
 * as well.
 */
function NewsList({ news }: { readonly news: NewsLoadedState['news'] }) {
  return (
    <FlatList
      testID="news-list"
      data={news}
      keyExtractor={positionKey}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => <NewsItemWidget item={item} testID={`news-item-${index}`} />}
    />
  );
}

// The list never changes while it is shown: a position is a stable key.
const positionKey = (_: unknown, index: number) => String(index);

/**
 * The space at the bottom lets the last card scroll clear of the faded lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 20, paddingBottom: 100 },
});
