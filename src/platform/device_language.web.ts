/**
 * The browser's first preferred language, read directly: expo-localization's list also works
 * out number separators and units through Intl, which costs the start tens of milliseconds.
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}
