/*
 * Draws the rounded, padded background behind a setting's control.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';

import type { ReactNode } from 'react';

/** The panel a setting's control sits on. */
export function SettingRowItem({ children }: { readonly children: ReactNode }) {
  const colors = useAppColors();
  return <View style={[styles.panel, { backgroundColor: colors.secondaryColor }]}>{children}</View>;
}

/**
 * With flex-start a child keeps its own width; one that should fill the panel has to stretch
 * itself.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 15, paddingHorizontal: 16, alignItems: 'flex-start' },
});
