import { Equatable } from '@/core/equatable';

// Retired ISO 639 codes that devices still report, and the codes that replaced them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** A language with an optional region, as the localisation store keeps it. */
export class Locale extends Equatable {
  private readonly rawLanguageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    super();
    this.rawLanguageCode = languageCode;
    this.countryCode = countryCode || undefined;
  }

  /** Reads "en", "en-US" and "en_US". */
  static parse(tag: string): Locale {
    const [language, country] = tag.split(/[-_]/);
    return new Locale(language, country);
  }

  /** The language code with retired codes replaced ("iw" reads as "he"). */
  get languageCode(): string {
    return deprecatedLanguageCodes[this.rawLanguageCode.toLowerCase()] ?? this.rawLanguageCode;
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  override toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The lower-cased language code, after replacing retired codes. */
export function normalizedLanguageCode(locale: Locale): string {
  return locale.languageCode.toLowerCase();
}

/** Arabic is the one right-to-left language of the app. */
export function isRightToLeft(locale: Locale): boolean {
  return normalizedLanguageCode(locale) === 'ar';
}
