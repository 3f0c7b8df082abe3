import { getLocales } from 'expo-localization';

/**
 * Sets the phone's language to the BCP 47 `tag`. For test files that mock the localization kit
 * with `jest.mock('expo-localization', () => ({ getLocales: jest.fn() }))`.
 */
export function deviceLanguage(tag: string): void {
  const [languageCode] = tag.split('-');
  (getLocales as jest.MockedFunction<typeof getLocales>).mockReturnValue([
    { languageTag: tag, languageCode } as never,
  ]);
}
