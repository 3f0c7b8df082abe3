/*
 * Shows the game modes as a grid whose column count follows the window's width. The bloc's state
 * is turned by bodyOf into one phase of the shared page body: error, loading, empty or loaded, and
 * only the last builds the grid. Retrying adds the init event to the same bloc, whose next state
 * comes back through the same path.
 */
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { GamemodesBloc } from '@/blocs/game_modes_bloc/game_modes_bloc';
import { GameModesOnInitEvent } from '@/blocs/game_modes_bloc/game_modes_event';
import {
  GameModesErrorState,
  GameModesLoadedState,
  type GamemodesState,
} from '@/blocs/game_modes_bloc/game_modes_state';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { Direction } from '@/domain/common/direction';
import type { GameMode } from '@/domain/models/game_mode';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FeaturePageBody, type FeaturePageBodyProps } from '@/ui/widgets/feature_page_body';

import { GameModeListItem } from './game_mode_list_item';

/**
 * Used between the columns and as the grid's side padding, which the cell width counts on.
 */
const COLUMN_GAP = 10;

/** The game modes on offer; its machine comes with the route. */
export function GameModesPage() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const bloc = useBloc(GamemodesBloc);
  const state = useBlocState(GamemodesBloc);
  return (
    <View style={[styles.page, { backgroundColor: colors.primaryColor }]} testID="game-modes-page">
      <FortAppbar title={tr('pages.gameModes')} />
      <FeaturePageBody {...bodyOf(state, () => bloc.add(new GameModesOnInitEvent()))} />
    </View>
  );
}

/**
 * The order matters: whatever is neither an error nor loaded counts as loading, so a new kind of
 * state would show as loading until it gets its own branch here.
 */
function bodyOf(state: GamemodesState, retry: () => void): FeaturePageBodyProps {
  if (state instanceof GameModesErrorState)
    return { phase: 'error', message: state.message, onRetry: retry };
  if (!(state instanceof GameModesLoadedState)) return { phase: 'loading' };
  if (state.modes.length === 0) return { phase: 'empty' };
  return { phase: 'loaded', children: <GameModesGrid modes={state.modes} /> };
}

/**
 * FlatList cannot change numColumns once it is mounted, so the column count is also its key: a
 * turn that changes the count mounts a new list, which starts at the top.
 */
function GameModesGrid({ modes }: { readonly modes: readonly GameMode[] }) {
  // Follows the window as it is resized or turned.
  const { width } = useWindowDimensions();
  // For n columns there are n - 1 gaps between them and two side paddings, so n + 1 gaps come off
  // the width. A window of 390 with two columns gives (390 - 30) / 2 = 180 for each cell.
  const columns = UIFunctions.gridColumnCount(width);
  // Fixed cells, so a short last row keeps the others' size.
  const cellWidth = (width - COLUMN_GAP * (columns + 1)) / columns;
  return (
    <FadeEdge direction={Direction.DOWN} style={styles.page}>
      <FlatList
        key={columns}
        testID="game-modes-grid"
        data={modes}
        numColumns={columns}
        keyExtractor={positionKey}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <View style={{ width: cellWidth }}>
            <GameModeListItem mode={item} testID={`game-mode-${index}`} />
          </View>
        )}
      />
    </FadeEdge>
  );
}

// The list never changes while it is shown: a position is a stable key.
const positionKey = (_: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { paddingBottom: 100, paddingHorizontal: COLUMN_GAP },
  row: { gap: COLUMN_GAP },
});
