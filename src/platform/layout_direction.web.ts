import type { ViewProps } from 'react-native';

/** Browsers switch at once: the document's direction drives inputs, scroll bars and selection. */
export function applyLayoutDirection(rtl: boolean, languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = languageCode;
}

/** react-native-web mirrors layout and start/end styles below a view with `dir`. */
export function rootDirectionProps(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr', style: { flex: 1 } } as ViewProps;
}

/** The document changes direction at once; nothing to restart. */
export const directionAppliesAtOnce = true;

export async function restartForDirection(): Promise<void> {
  window.location.reload();
}
