import { StyleSheet, View } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

import { LoaderDots } from './loader_dots';

export interface SimpleLoaderProps {
  /** Height of the loader: three dots half as big, in a row twice as wide. */
  readonly size: number;
}

/** Three bouncing dots, one cycle per 1400 ms: white in the dark look, the accent colour in light. */
export function SimpleLoader({ size }: SimpleLoaderProps) {
  const colors = useAppColors();
  const dark = useBlocState(ThemeCubit).type === ThemeType.DARK;
  return (
    <View style={styles.centre} testID="simple-loader">
      <View style={[styles.row, { width: size * 2, height: size }]}>
        <LoaderDots size={size / 2} color={dark ? colors.white : colors.accentColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
