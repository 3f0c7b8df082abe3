/** The ten item types in the order of the app's tabs; the ids are what "type" filters on. */
export const TYPE_IDS = [
  'emote',
  'outfit',
  'backpack',
  'pickaxe',
  'music',
  'spray',
  'glider',
  'loadingscreen',
  'wrap',
  'emoji',
] as const;
export type TypeId = (typeof TYPE_IDS)[number];

export const RARITY_IDS = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary', 'Mythic'] as const;
export type RarityId = (typeof RARITY_IDS)[number];

export const SERIES_IDS = [
  'NebulaSeries',
  'EmberSeries',
  'FrostSeries',
  'CircuitSeries',
  'TideSeries',
] as const;
export type SeriesId = (typeof SERIES_IDS)[number];

export const LANGUAGES = ['en', 'ar', 'de', 'fr', 'ru', 'es'] as const;
export type Lang = (typeof LANGUAGES)[number];

export function toLang(value: string | null | undefined): Lang {
  return (LANGUAGES as readonly string[]).includes(value ?? '') ? (value as Lang) : 'en';
}

/** Shop sections: key, id as the shop sends it, landing priority, whether the section has a name. */
export const SECTION_KEYS = [
  'featured',
  'featuredMore',
  'daily',
  'dailyExtras',
  'specials',
  'offers',
  'spotlight',
  'emotes',
  'gear',
  'music',
  'community',
  'lastChance',
  'vault',
] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];
