/*
 * Lays a label, an optional value and an optional control side by side, with text styles and
 * colour from the app's theme. Value and control do not depend on each other: a row may have
 * either, both or neither.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

import type { ReactNode } from 'react';

export interface QuestInfoRowProps {
  readonly label: string;
  /**
   * Skipped when undefined; an empty string still renders its text element.
   */
  readonly value?: string;
  /** Fills the rest of the row. */
  readonly trailing?: ReactNode;
}

/** "Label: value" in a row, with an optional control after it. */
export function QuestInfoRow({ label, value, trailing }: QuestInfoRowProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View testID="quest-info-row" style={styles.row}>
      <Text style={[textTheme.titleSmall, { color: colors.textColor }]}>{label}</Text>
      {value !== undefined ? (
        <Text style={[textTheme.titleMedium, { color: colors.textColor }]}>{value}</Text>
      ) : null}
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The trailing box has a fixed height of 20, whatever height its control would take by itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  trailing: { flex: 1, height: 20, justifyContent: 'center' },
});
