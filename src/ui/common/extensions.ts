import { colorFromArgb, type FortColor } from './colors';
import { isRightToLeft, normalizedLanguageCode, type Locale } from './localization/locale';

export const HexColor = {
  /**
   * "#1e90ff", "1e90ff", "801e90ff" or "0xff1e90ff" as a colour. Malformed text gives no colour
   * rather than an error, so one bad value from the data service cannot break a whole screen.
   */
  fromHex(text: string | null | undefined): FortColor | undefined {
    const argb = HexColor.argbFromHex(text);
    return argb === undefined ? undefined : colorFromArgb(argb);
  },

  /** The same reading as `fromHex`, as the 32-bit ARGB number. */
  argbFromHex(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    let hex = text.length > 8 ? text.substring(2) : text;
    if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined;
    // Longer texts keep their low 32 bits, as a colour value does.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  },
};

export const RoundToK = {
  /** Whole thousands, cut not rounded: 999 → "999", 1999 → "1K", 1000000 → "1000K". */
  roundToK(n: number): string {
    if (n < 1000) return String(n);
    const thousands = String(n / 1000);
    const dot = thousands.lastIndexOf('.');
    if (dot >= 0) return `${thousands.substring(0, dot)}K`;
    // A whole quotient prints without a fraction here; it is still the number of thousands.
    if (!thousands.includes('e')) return `${thousands}K`;
    return `${String(n)}K`;
  },
};

export const Capitalize = {
  /** The first character upper-cased; an empty text stays empty. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.substring(1);
  },
};

export const InValidString = {
  /** `RoundToK.roundToK` of a text holding a whole number; any other text unchanged. */
  roundToK(text: string): string {
    return /^[+-]?\d+$/.test(text) ? RoundToK.roundToK(Number(text)) : text;
  },

  capitalizeFirst(text: string): string {
    return Capitalize.capitalize(text);
  },

  /** Every blank-separated word capitalised. */
  captializeFirstForSentnce(text: string): string {
    return text
      .split(' ')
      .map((word) => InValidString.capitalizeFirst(word))
      .join(' ');
  },
};

export const Iterables = {
  /** Keys in order of first appearance, each list in list order. */
  groupBy<T, K>(list: readonly T[], keyOf: (element: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const element of list) {
      const key = keyOf(element);
      let group = groups.get(key);
      if (!group) {
        group = [];
        groups.set(key, group);
      }
      group.push(element);
    }
    return groups;
  },
};

export const DelayedEvent = {
  /** Adds `event` after `delayMs`; resolves once it was added. */
  async addDelayedEvent<E>(
    machine: { add(event: E): void },
    event: E,
    delayMs: number,
  ): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    machine.add(event);
  },
};

export const SafeAddition = {
  isValid<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return !!list && list.length > 0;
  },

  /** At most `count` elements: a shorter list itself, a longer one cut into a new list. */
  shorten<T>(list: readonly T[] | null | undefined, count: number): readonly T[] | undefined {
    if (!SafeAddition.isValid(list)) return undefined;
    if (list.length < count) return list;
    return list.slice(0, count);
  },
};

const englishLanguageNames: Readonly<Record<string, string>> = {
  ar: 'Arabic',
  en: 'English',
  de: 'German',
  es: 'Spanish',
  fr: 'French',
  ru: 'Russian',
};

export const LanguageName = {
  /** The English name of the locale's language, the same in every interface language. */
  fullLanguageName(locale: Locale): string {
    const code = normalizedLanguageCode(locale);
    return englishLanguageNames[code] ?? code;
  },
};

export const IsRTL = {
  /** Whether a view's language is right to left (Arabic); `useLocalization()` is such a context. */
  isRTL(context: { readonly locale: Locale }): boolean {
    return isRightToLeft(context.locale);
  },

  isLocaleRTL(locale: Locale): boolean {
    return isRightToLeft(locale);
  },
};
