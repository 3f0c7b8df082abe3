import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { UIFunctions } from '@/ui/common/ui_functions';

export interface ItemDetailsDateRowProps {
  readonly date: Date;
  /** The last row of its section draws no line below it. */
  readonly isLast: boolean;
}

/**
 * A day written "yyyy-MM-dd". A date-only text is read as local midnight and a text with an
 * offset as a UTC instant; each is written in the zone it was given in, so no row shifts a day.
 */
export function formatItemDate(date: Date): string {
  const localMidnight =
    date.getHours() === 0 &&
    date.getMinutes() === 0 &&
    date.getSeconds() === 0 &&
    date.getMilliseconds() === 0;
  return UIFunctions.dateFormat.format(date, localMidnight ? 'local' : 'utc');
}

/**
 * Whether `date` is the last of `shown`, found by looking it up in the list: a date that also
 * appears earlier is placed at its first appearance.
 */
export function isLastShownDate(shown: readonly Date[], date: Date): boolean {
  return shown.findIndex((other) => other.getTime() === date.getTime()) === shown.length - 1;
}

/** One date on a full-width band, with a thin accent line below unless it ends its section. */
export function ItemDetailsDateRow({ date, isLast }: ItemDetailsDateRowProps) {
  return <ItemDetailsTextRow testID="item-date-row" text={formatItemDate(date)} isLast={isLast} />;
}

export interface ItemDetailsTextRowProps {
  readonly text: string;
  readonly isLast: boolean;
  readonly testID?: string;
}

/** A text on the details page's full-width band, lined below unless it ends its section. */
export function ItemDetailsTextRow({ text, isLast, testID }: ItemDetailsTextRowProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: colors.secondaryColor },
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.accentColor },
      ]}
    >
      <Text style={[textTheme.titleSmall, styles.text, { color: colors.textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingVertical: 5 },
  text: { textAlign: 'center' },
});
