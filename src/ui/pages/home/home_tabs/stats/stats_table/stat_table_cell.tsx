/*
 * Draws one fixed-height cell of the stats table, with the label and the value as two separately
 * shrinking texts. The caller decides the width, and both texts are fitted to what the padding
 * leaves of it.
 */
import { StyleSheet, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';

/**
 * Used in the style and in the width calculation, which have to agree for the text to fit.
 */
const PADDING = 10;

export interface StatTableCellProps {
  /** The label, translated. */
  readonly label: string;
  /**
   * Already formatted by the caller; upper-casing leaves digits and the dash for a missing figure
   * as they are.
   */
  readonly value: string;
  readonly width: number;
  /**
   * The two texts derive their ids from it by adding `-label` and `-value`; without it they get
   * none.
   */
  readonly testID?: string;
}

/** One figure of a section: its label above its value, both on one line that shrinks to fit. */
export function StatTableCell({ label, value, width, testID }: StatTableCellProps) {
  const colors = useAppColors();
  const { bodyLarge, titleLarge } = useBlocState(ThemeCubit).data.textTheme;
  // A cell 180 wide leaves 160 for text. One narrower than 20 gives 0 rather than a negative
  // width.
  const room = Math.max(0, width - 2 * PADDING);
  return (
    <View
      testID={testID}
      style={[
        styles.cell,
        {
          width,
          backgroundColor: colors.secondaryColor,
          borderBottomColor: colors.greyHeaderColor,
        },
      ]}
    >
      <AutoSizeText
        testID={testID && `${testID}-label`}
        fontSize={bodyLarge.fontSize ?? 16}
        minFontSize={9}
        maxWidth={room}
        style={[bodyLarge, { color: colors.greyHeaderColor }]}
      >
        {label.toUpperCase()}
      </AutoSizeText>
      <AutoSizeText
        testID={testID && `${testID}-value`}
        fontSize={titleLarge.fontSize ?? 22}
        minFontSize={9}
        maxWidth={room}
        style={[titleLarge, { color: colors.textColor }]}
      >
        {value.toUpperCase()}
      </AutoSizeText>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    height: 60,
    paddingHorizontal: PADDING,
    justifyContent: 'center',
    alignItems: 'flex-start',
    borderBottomWidth: 1,
  },
});
