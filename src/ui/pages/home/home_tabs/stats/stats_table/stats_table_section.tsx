/*
 * Lays out one block of the stats table. Which figures appear, and in what order, comes from
 * SECTION_FIGURES for the mode, while their values are looked up in the map made from the data.
 * Cell width depends on a section width held in state: the first render uses a starting value,
 * then the layout callback stores the measured one and the cells are sized again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { type GameModeEnum } from '@/domain/common/enums';
import type { StatsData } from '@/domain/value_objects/stats_data';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';

import { MISSING_FIGURE, SECTION_FIGURES } from './section_figures';
import { StatTableCell } from './stat_table_cell';

export interface StatasTableSectionProps {
  readonly data: StatsData;
  readonly mode: GameModeEnum;
  /** The width of the table at first, before the section has measured itself. */
  readonly initialWidth?: number;
}

/** One game mode: a coloured header with its name, then its figures, two cells a line. */
export function StatasTableSection({ data, mode, initialWidth }: StatasTableSectionProps) {
  const colors = useAppColors();
  const { bodyLarge } = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  const window = useWindowDimensions();
  // The window width is the fallback for the first render only. Half the width is rounded down so
  // that two cells fit on one line: 375 gives 187 each with 1 left over, while rounding up would
  // wrap the second cell.
  const [width, setWidth] = useState(initialWidth ?? window.width);
  const figures = data.toMap();
  const key = mode.toLowerCase();
  return (
    <View
      testID={`stats-section-${key}`}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.header, { backgroundColor: UIFunctions.getColorForGameMode(mode) }]}>
        <Text style={[bodyLarge, { color: colors.white }]}>{mode.toUpperCase()}</Text>
      </View>
      <View style={styles.cells}>
        {SECTION_FIGURES[mode].map((figure) => (
          <StatTableCell
            key={figure}
            testID={`stats-cell-${key}-${figure}`}
            label={tr(`stats.${figure}`)}
            value={figures[figure] === null ? MISSING_FIGURE : String(figures[figure])}
            width={Math.floor(width / 2)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 30, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 10 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
});
