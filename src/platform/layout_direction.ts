import { reloadAppAsync } from 'expo-modules-core';
import { I18nManager, type ViewProps } from 'react-native';

/**
 * Phones: the native side (navigation, gestures, system views) takes the new direction from
 * I18nManager only at the next start, so the root view also sets the Yoga direction at once.
 */
export function applyLayoutDirection(rtl: boolean, _languageCode: string): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Props of the view that wraps the whole interface. */
export function rootDirectionProps(rtl: boolean): ViewProps {
  return { style: { flex: 1, direction: rtl ? 'rtl' : 'ltr' } };
}

/** Native views take a new direction only at the next start, so the app offers a restart. */
export const directionAppliesAtOnce = false;

/** Starts the app's JavaScript anew (release builds too), in the direction chosen. */
export function restartForDirection(): Promise<void> {
  return reloadAppAsync('layout direction changed');
}
