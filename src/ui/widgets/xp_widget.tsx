/*
 * Shows an already formatted amount with the XP picture to its right, styled from the current
 * theme.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

const xpPicture = require('../../../assets/images/xp.png');

export interface XpWidgetProps {
  /** The amount as shown, e.g. "25K". */
  readonly amount: string;
}

/** An XP amount followed by the XP mark. */
export function XpWidget({ amount }: XpWidgetProps) {
  // This colour comes after titleSmall in the style array, so it wins over a colour the text style
  // may carry.
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View testID="xp-widget" style={styles.row}>
      <Text style={[textTheme.titleSmall, { color: colors.textColor }]}>{amount}</Text>
      <Image source={xpPicture} style={styles.mark} resizeMode="contain" />
    </View>
  );
}

/**
 * The flex-start on the row keeps it as wide as its content instead of stretching across a column
 * parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  mark: { width: 20, height: 20 },
});
