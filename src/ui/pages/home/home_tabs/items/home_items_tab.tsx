/*
 * Shows the catalogue of one item type at a time, driven by a single bloc that the outer component
 * creates and the body reads. Tab changes, chip taps, search edits and retries become events on
 * that bloc, and its state comes back down to choose between shimmer, error, empty notice and
 * grid. The tab controller is shared: the tab row in the app bar and the swipeable pages both hold
 * it, and a listener turns its changes into type events. A page that is not at the controller's
 * index ignores the bloc's state and shows a preview of its own type.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FortItemsBloc } from '@/blocs/fort_items_bloc/fort_items_bloc';
import {
  FortItemsOnInit,
  FortItemsRarityChanged,
  FortItemsSearchChanged,
  FortItemsTypeChanged,
} from '@/blocs/fort_items_bloc/fort_items_event';
import {
  FortItemsError,
  FortItemsLoaded,
  FortItemsLoading,
  type FortItemsState,
} from '@/blocs/fort_items_bloc/fort_items_state';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState, useStateOf } from '@/core/use_bloc';
import { ItemEnumParser } from '@/data/common/item_enum_to_string';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { locator } from '@/dependency_container/locator';
import { Direction } from '@/domain/common/direction';
import { ItemEnumType } from '@/domain/common/enums';
import type { Rarity } from '@/domain/models/rarity';
import { colorFromArgb } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { ItemsGrid } from '@/ui/widgets/item/items_grid';
import { ItemsGridShimmer } from '@/ui/widgets/item/items_grid_shimmer';
import { SearchBar } from '@/ui/widgets/search_bar';
import { ScrollableTabBar } from '@/ui/widgets/tabs/scrollable_tab_bar';
import { TabBarView } from '@/ui/widgets/tabs/tab_bar_view';
import { TabController } from '@/ui/widgets/tabs/tab_controller';

import { ItemsTypePreview } from './items_type_preview';

/** The item types in the order of their tabs. */
export const itemTypeTabs: readonly ItemEnumType[] = Object.values(ItemEnumType);

const TAB_ROW_HEIGHT = 30;
const WHITE = colorFromArgb(0xffffffff);

/**
 * The items tab: the catalogue one item type at a time, with rarity chips and a name search. It
 * provides the tab's `FortItemsBloc`, which starts with the emotes.
 */
export function HomeItemsTab() {
  const repository = useRepository(FortItemRepository);
  return (
    <BlocProvider
      type={FortItemsBloc}
      create={() => {
        // The first load is queued before the provider hands the bloc out, so no child has to
        // start it. The type given here has to be that of the tab the controller starts on,
        // because the page at the controller's index shows whatever the bloc has loaded.
        const bloc = new FortItemsBloc(repository);
        bloc.add(new FortItemsOnInit(ItemEnumType.emote));
        return bloc;
      }}
    >
      <HomeItemsTabBody />
    </BlocProvider>
  );
}

function HomeItemsTabBody() {
  const bloc = useBloc(FortItemsBloc);
  const state = useBlocState(FortItemsBloc);
  const colors = useAppColors();
  const navigation = useNavigation();
  // The search bar is a plain object that React does not watch. Counting up gives a new value each
  // time, so calling this forces a render in which the search bar's build runs again; the count
  // itself is not read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Made once, when the tab is first shown.
  const [tabController] = useState(() => new TabController(itemTypeTabs.length));
  // Kept in state so that the search bar survives renders. Its callbacks close over the bloc,
  // controller and navigation of the first render, so anything that changes between renders must
  // be read inside a callback when it runs, not captured here.
  const [searchBar] = useState(
    () =>
      new SearchBar({
        appBarBuilder: (bar) => (
          <ItemsAppBar
            searchBar={bar}
            controller={tabController}
            onTap={(index) => bloc.add(new FortItemsTypeChanged(itemTypeTabs[index], index))}
          />
        ),
        onTextChanged: (text) => bloc.add(new FortItemsSearchChanged(text)),
        // Leaving the search sends the same event as typing, but with no text at all.
        onSearchLeft: () => bloc.add(new FortItemsSearchChanged()),
        // An event without a rarity is also what the all chip sends, so opening the search drops
        // the chosen chip.
        onSearchOpened: () => bloc.add(new FortItemsRarityChanged()),
        onTextSubmitted: (text) => console.log(text),
        rebuild,
        // Asked at call time, because a focus value captured when the search bar was made would go
        // stale.
        isPageCurrent: () => navigation.isFocused(),
      }),
  );

  // The index is read when the listener fires, so the event names the tab the controller is on at
  // that moment. The cleanup passes the same function object that was added, which is why it has a
  // name.
  useEffect(() => {
    const onTabChanged = () =>
      bloc.add(new FortItemsTypeChanged(itemTypeTabs[tabController.index], tabController.index));
    tabController.addListener(onTabChanged);
    return () => tabController.removeListener(onTabChanged);
  }, [bloc, tabController]);

  // Has a cleanup only. Its dependencies are state values that are never replaced, so it does not
  // run between renders. It stands after the listener's effect because React runs cleanups in the
  // order of declaration: the listener comes off first, then the controller is disposed.
  useEffect(
    () => () => {
      searchBar.dispose();
      tabController.dispose();
    },
    [searchBar, tabController],
  );

  return (
    <FadeEdge
      direction={Direction.DOWN}
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <View testID="home-items-tab" style={styles.page}>
        {searchBar.build()}
        <ItemsBody state={state} controller={tabController} />
      </View>
    </FadeEdge>
  );
}

interface ItemsAppBarProps {
  readonly searchBar: SearchBar;
  readonly controller: TabController;
  /**
   * Gets the index of the tapped label, which is also the index into the list of tab types.
   */
  readonly onTap: (index: number) => void;
}

/** The normal app bar: the title, the search action and the row of type tabs. */
function ItemsAppBar({ searchBar, controller, onTap }: ItemsAppBarProps) {
  // The labels are mapped from the same list as the pages, so label and page of one index belong
  // to one type. Each type needs a translation under itemTypes whose key is its name in lower
  // case.
  const { tr } = useLocalization();
  const colors = useAppColors();
  const tabBar = useBlocState(ThemeCubit).data.tabBar;
  return (
    <FortAppbar
      title={tr('pages.items')}
      actions={[searchBar.getSearchAction()]}
      bottom={
        <View style={styles.tabRow}>
          <ScrollableTabBar
            controller={controller}
            labels={itemTypeTabs.map((type) =>
              tr(`itemTypes.${ItemEnumParser.convertToString(type).toLowerCase()}`),
            )}
            height={TAB_ROW_HEIGHT}
            labelColor={tabBar.labelColor}
            unselectedLabelColor={colors.inactiveTextColor}
            labelStyle={tabBar.labelStyle}
            unselectedLabelStyle={tabBar.unselectedLabelStyle}
            indicatorColor={tabBar.indicatorColor}
            onTap={onTap}
          />
        </View>
      }
    />
  );
}

interface ItemsBodyProps {
  readonly state: FortItemsState;
  readonly controller: TabController;
}

/**
 * While loading, the shimmer replaces the chips and the pager together, so the pager is unmounted
 * and mounted anew with the next state. The selected tab survives this because the controller
 * belongs to the parent. The chip row needs the loaded state, from which it takes the chosen
 * rarity, so it is absent after an error.
 */
function ItemsBody({ state, controller }: ItemsBodyProps) {
  // Has to stay above the early return: hooks must run in the same order on every render.
  const bloc = useBloc(FortItemsBloc);
  if (state instanceof FortItemsLoading) return <ItemsGridShimmer />;
  // The failed load again: the type of the tab the error stands on.
  const retry = () =>
    bloc.add(new FortItemsTypeChanged(itemTypeTabs[controller.index], controller.index));
  return (
    <View style={styles.page}>
      {state instanceof FortItemsLoaded ? <RarityChipRow selected={state.rarity} /> : null}
      {/* The pages stay after an error too, so a swipe to another type loads that type. */}
      <TabBarView
        testID="items-pages"
        controller={controller}
        bounces
        renderPage={(index) =>
          // The page of the loaded type shows its state; one coming in mid-swipe its own type.
          index === controller.index ? (
            <ItemsPage state={state} index={index} onRetry={retry} />
          ) : (
            <ItemsTypePreview type={itemTypeTabs[index]} testID={`items-grid-${index}`} />
          )
        }
      />
    </View>
  );
}

interface ItemsPageProps {
  readonly state: FortItemsState;
  /**
   * Only used in the test ids; what the page shows comes from the state.
   */
  readonly index: number;
  readonly onRetry: () => void;
}

function ItemsPage({ state, index, onRetry }: ItemsPageProps) {
  if (state instanceof FortItemsError) {
    return (
      <View style={styles.notice} testID={`items-error-${index}`}>
        <FortErrorWidget message={state.message} onRetry={onRetry} />
      </View>
    );
  }
  // A state that is neither an error nor loaded counts as an empty list and ends in the notice
  // below. The loading state does not get this far, since the parent has already returned the
  // shimmer for it.
  const items = state instanceof FortItemsLoaded ? state.items : [];
  if (items.length === 0) {
    // A search or a chip that matches nothing says so instead of leaving an empty page.
    return (
      <View style={styles.notice} testID={`items-empty-${index}`}>
        <FortErrorWidget title="noDataTitle" message="noItemsFound" />
      </View>
    );
  }
  // The preview of this index carries the same test id, so the grid is found under one name before
  // and after a swipe settles.
  return <ItemsGrid items={items} testID={`items-grid-${index}`} />;
}

/** The chips of the rarity table, if it has any. */
function RarityChipRow({ selected }: { readonly selected: Rarity | undefined }) {
  // Comes from the locator, not from a provider above, and is kept in state so that the lookup is
  // done once per mount.
  const [rarityCubit] = useState(() => locator.get(RarityCubit));
  const { rarities } = useStateOf(rarityCubit);
  // With an empty table the whole row goes, the all chip included, as there would be nothing to
  // choose between.
  if (rarities.length === 0) return null;
  return <RaritiesListView rarities={rarities} selected={selected} />;
}

export interface RaritiesListViewProps {
  readonly rarities: readonly Rarity[];
  /** None: the all chip is the chosen one. */
  readonly selected: Rarity | undefined;
}

/** The all chip, then one chip per rarity in table order. */
export function RaritiesListView({ rarities, selected }: RaritiesListViewProps) {
  // Each chip works out its own selection: the all chip is chosen when no rarity is selected, the
  // others by equals. Comparing by identity would miss a selected rarity that is an equal but
  // separate object.
  const bloc = useBloc(FortItemsBloc);
  // The undefined entry stands for all rarities and takes index 0, so the first rarity of the
  // table is rarity_chip_1. A table of two rarities gives three chips.
  const chips: readonly (Rarity | undefined)[] = [undefined, ...rarities];
  // A plain row: the rarity table is short, and a virtualised list would only wrap each chip in
  // a cell that measures itself while the first screen is built.
  return (
    <View style={styles.chipBand}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipList}
        contentContainerStyle={styles.chipListContent}
      >
        {chips.map((rarity, index) => (
          <RarityFilterChip
            key={`rarity_chip_${index}`}
            testID={`rarity_chip_${index}`}
            rarity={rarity}
            isSelected={rarity === undefined ? selected === undefined : rarity.equals(selected)}
            onTap={() => bloc.add(new FortItemsRarityChanged(rarity))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface RarityFilterChipProps {
  /** None: the chip of all rarities. */
  readonly rarity: Rarity | undefined;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** One pill of the rarity filter; the chosen one is filled with its rarity's colours. */
export function RarityFilterChip({ rarity, isSelected, onTap, testID }: RarityFilterChipProps) {
  const { tr } = useLocalization();
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // Only a chosen chip with a rarity gets a gradient; the all chip has no rarity to take one from.
  const gradient = rarity && isSelected ? UIFunctions.getItemGradient(rarity) : undefined;
  // The chosen all chip takes the accent colour and an unchosen chip the secondary one. Under a
  // gradient the fill stays undefined, since the gradient covers the whole pill.
  const fill =
    rarity === undefined && isSelected
      ? colors.accentColor
      : gradient
        ? undefined
        : colors.secondaryColor;
  // The slop adds 2 above and 2 below, so a chip 40 high can be touched over a height of 44.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={isSelected}
      hitSlop={{ top: 2, bottom: 2 }}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: fill }]}
    >
      {gradient ? <LinearGradient style={StyleSheet.absoluteFill} {...gradient} /> : null}
      <Text
        numberOfLines={1}
        style={[textTheme.titleMedium, { color: isSelected ? WHITE : colors.textColor }]}
      >
        {rarity === undefined ? tr('general.all') : rarity.shortName}
      </Text>
    </Pressable>
  );
}

/**
 * The chip's radius of 20 is half its height of 40, which makes the ends round, and its hidden
 * overflow cuts the gradient to that shape. The band of 60 centres the list of 40, leaving 10
 * above and below. The list sets flexGrow to 0 because a ScrollView grows by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  tabRow: { flex: 1, justifyContent: 'flex-end' },
  chipBand: { height: 60, justifyContent: 'center' },
  chipList: { height: 40, flexGrow: 0 },
  chipListContent: { paddingHorizontal: 10 },
  chip: {
    minWidth: 75,
    height: 40,
    padding: 5,
    marginEnd: 10,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
