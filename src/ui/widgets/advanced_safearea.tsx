import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/config/inhreited_colors';

import { statusBarStyleFor } from './appbar_builder/fort_appbar';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AdvancedSafeAreaProps {
  readonly children?: ReactNode;
}

/**
 * Sets the status bar to the look's colour and keeps its child inside the screen's safe area;
 * below it no view sees any further inset, so inner app bars add no status-bar padding.
 */
export function AdvancedSafeArea({ children }: AdvancedSafeAreaProps) {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View
      testID="advanced-safe-area"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        backgroundColor: colors.statusBarColor,
      }}
    >
      {/* Edge to edge: the status bar shows what is painted behind it, here the look's colour. */}
      <StatusBar style={statusBarStyleFor(colors.brightness)} />
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}
