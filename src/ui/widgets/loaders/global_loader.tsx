/*
 * Centres a large loader above a capitalised caption on a dimming layer, taking only the caption's
 * text style from the theme and fixing the colours itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useBlocState } from '@/core/use_bloc';
import { colorFromArgb } from '@/ui/common/colors';

import { FortLoader } from './fort_loader';

/** The full-screen veil shown while app-wide work runs (`UIFunctions.showLoader`). */
export function GlobalLoader() {
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View style={styles.veil} testID="global-loader">
      <FortLoader width={200} />
      <Text style={[textTheme.headlineSmall, styles.text]}>{'Loading...'.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The veil fills its parent, not the window; its alpha 0x8a is 138 of 255, about 54 % black.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colorFromArgb(0x8a000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 10, color: colorFromArgb(0xffffffff) },
});
