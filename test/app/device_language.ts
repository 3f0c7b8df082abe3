import { getLocales } from 'expo-localization';

/** Sets the phone's language to the BCP 47 `tag` (jest.setup.ts makes it English at first). */
export function deviceLanguage(tag: string): void {
  const [languageCode] = tag.split('-');
  (getLocales as jest.MockedFunction<typeof getLocales>).mockReturnValue([
    { languageTag: tag, languageCode } as never,
  ]);
}
