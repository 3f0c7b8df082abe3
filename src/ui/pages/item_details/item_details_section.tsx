/*
 * Lays out a heading and whatever content it is given as one block, styled from the theme and the
 * app colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';

import type { ReactNode } from 'react';

export interface ItemDetailsSectionProps {
  /**
   * Pass it without a colon, since one is appended: "Grants" is shown as "Grants:".
   */
  readonly title: string;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** One titled block of the details page: "Title:" in the accent colour above its content. */
export function ItemDetailsSection({ title, children, testID }: ItemDetailsSectionProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[textTheme.titleLarge, { color: colors.accentColor }]}>{`${title}:`}</Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The section carries its own bottom margin, so stacked sections stand 20 apart.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  content: { marginTop: 10 },
});
