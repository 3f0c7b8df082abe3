import { getLocales } from 'expo-localization';

/** The BCP 47 tag of the phone's first preferred language; none when the phone names none. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
