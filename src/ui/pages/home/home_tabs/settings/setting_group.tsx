/*
 * Puts an accent-coloured title above whatever controls it is given, with the spacing that
 * separates one group from the next; the colours and text style come from the theme, so a theme
 * change redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

import type { ReactNode } from 'react';

export interface SettingGroupProps {
  readonly title: string;
  /**
   * Drawn as given, without a background: callers wrap their controls in a panel where they want
   * one.
   */
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A titled group of the settings screen. */
export function SettingGroup({ title, children, testID }: SettingGroupProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View style={styles.group} testID={testID}>
      <Text style={[textTheme.titleMedium, styles.title, { color: colors.accentColor }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 24, alignItems: 'stretch' },
  title: { marginBottom: 8, textAlign: 'left' },
});
