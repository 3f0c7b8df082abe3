import { TYPE_IDS } from '@sandbox/data_service/kinds';

import { translations, type TranslationTree } from './translations';

// Every key the screens look up, as the app's key list names them.
const requiredKeys = [
  ...['items', 'shop', 'stats', 'missions', 'more', 'upcoming', 'bundles', 'news'].map(
    (k) => `pages.${k}`,
  ),
  'pages.gameModes',
  'pages.battlepass',
  'pages.settings',
  ...[
    'all',
    'available',
    'availableNow',
    'couldNotLoadImage',
    'imageSaved',
    'itemReminderIsSet',
    'set',
    'styles',
    'setAsRingtone',
    'setAsRingtoneTitle',
    'setAsRingtonDescription',
    'ringtoneSuccess',
    'quantity',
    'rewards',
    'show',
    'season',
    'page',
    'notifications',
    'theme',
    'language',
    'dark',
    'light',
    // Labels of icon-only buttons: the news video and the battle pass arrows.
    'playVideo',
    'previousPage',
    'nextPage',
    // The reminder bell's labels, and the toast of a notification without a text of its own.
    'setReminder',
    'removeReminder',
    'reminderCheckAgain',
    'newNotification',
  ].map((k) => `general.${k}`),
  'itemDetails.grants',
  'itemDetails.itemsInSet',
  'itemDetails.lastAppeared',
  'itemDetails.itemHistory',
  // How the item comes back, under its shop history.
  ...['returnFigures', 'inShopNow', 'daysSinceLast', 'timesInShop', 'medianGap'].map(
    (k) => `itemDetails.${k}`,
  ),
  'missions.quests',
  'missions.stage',
  ...[
    'tutorial',
    'usernameTextfieldPlaceholder',
    'kd',
    'winrate',
    'kills',
    'matchesplayed',
    'minutesplayed',
    'placetop1',
    'placetop3',
    'placetop5',
    'placetop6',
    'placetop10',
    'placetop12',
    'placetop25',
    'noInputData', // the notice for an input device without figures
  ].map((k) => `stats.${k}`),
  // The tab labels: one per type id of the data service.
  ...TYPE_IDS.map((k) => `itemTypes.${k}`),
  ...[
    'ops',
    'unknownError',
    'networkException',
    'couldNotParseData',
    'noUser',
    'permissionDenied',
    'couldNotSetRingtone',
    'noAvailableChallengesTitle',
    'noAvailableChallengesDesc',
    'noDataTitle',
    'noDataDescription',
    // The items tab's notice for a search or chip that matches nothing.
    'noItemsFound',
    // A feature page whose list is empty.
    'nothingToShow',
    // The reminder bell's failures.
    'notSignedIn',
    'noPushToken',
    'reminderNotPossible',
    'timedOut',
  ].map((k) => `errors.${k}`),
  // The offer to restart after the layout direction changed on a phone.
  'settings.restartTitle',
  'settings.restartMessage',
  'ok',
  'cancel',
  // The share button's label, and the toast when a browser copies the link instead.
  'general.share',
  'general.linkCopied',
];

const keysWithArgument = [
  'general.ringtoneSuccess',
  'general.setAsRingtonDescription',
  'missions.stage',
  'itemDetails.daysSinceLast',
  'itemDetails.timesInShop',
  'itemDetails.medianGap',
];

function flatten(tree: TranslationTree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'object' && value !== null) {
      for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
    } else {
      out.set(`${prefix}${key}`, value);
    }
  }
  return out;
}

const languages = ['en', 'ar', 'de', 'fr', 'ru', 'es'];
const english = flatten(translations.en());

describe('translation files', () => {
  test('there is one file per interface language', () => {
    expect(Object.keys(translations).sort()).toEqual([...languages].sort());
  });

  test('English has exactly the keys the screens use', () => {
    expect([...english.keys()].sort()).toEqual([...requiredKeys].sort());
  });

  test.each(languages)('%s has the English key set, each with a real text', (language) => {
    const texts = flatten(translations[language]());
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of texts) {
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
      expect(text).not.toBe(key);
      expect(text).not.toBe(key.split('.').pop());
    }
  });

  test.each(languages)('%s: only the argument keys take "{{0}}"', (language) => {
    for (const [key, text] of flatten(translations[language]())) {
      expect([key, (text as string).includes('{{0}}')]).toEqual([
        key,
        keysWithArgument.includes(key),
      ]);
    }
  });

  test.each(languages.filter((l) => l !== 'en'))('%s is a translation, not a copy', (language) => {
    const texts = flatten(translations[language]());
    // Phrases (two words or more) read differently from English, except the game's own names.
    const sharedNames = [
      'pages.battlepass',
      ...[3, 5, 6, 10, 12, 25].map((n) => `stats.placetop${n}`),
    ];
    for (const [key, text] of texts) {
      const englishText = english.get(key) as string;
      if (englishText.includes(' ') && !sharedNames.includes(key)) {
        expect([key, text]).not.toEqual([key, englishText]);
      }
    }
  });
});
