/*
 * Runs the helpers of extensions.ts against fixed inputs. The pure functions share one table whose
 * rows hold a name, a call and the answer, and a single parametrised test works through it.
 * Behaviour that equal content cannot show has its own test: whether a list is copied, when a
 * delayed event arrives, and how colours print. The last block asks both right-to-left helpers
 * about the same language tags.
 */
import { colorFromArgb } from './colors';
import {
  Capitalize,
  DelayedEvent,
  HexColor,
  InValidString,
  IsRTL,
  Iterables,
  LanguageName,
  RoundToK,
  SafeAddition,
} from './extensions';
import { Locale } from './localization/locale';

/**
 * Holds exactly the first ten elements of `eleven`, so it serves both as input and as the expected
 * result of shortening to ten.
 */
const ten = Array.from({ length: 10 }, (_, i) => i);
const eleven = Array.from({ length: 11 }, (_, i) => i);
/**
 * Page 2 comes first and returns after page 1, so grouping must gather elements that are not
 * neighbours and still list key 2 before key 1.
 */
const rewards = [
  { name: 'first', page: 2 },
  { name: 'second', page: 1 },
  { name: 'third', page: 2 },
];

// Each case: what is asked, the answer it must give.
const cases: [string, () => unknown, unknown][] = [
  ['fromHex 0x + ff00ff00', () => HexColor.argbFromHex('0xff00ff00'), 0xff00ff00],
  ['fromHex #00ff00 is opaque', () => HexColor.argbFromHex('#00ff00'), 0xff00ff00],
  ['fromHex 1e90ff', () => HexColor.argbFromHex('1e90ff'), 0xff1e90ff],
  ['fromHex #1e90ff', () => HexColor.argbFromHex('#1e90ff'), 0xff1e90ff],
  ['fromHex 801e90ff keeps its alpha', () => HexColor.argbFromHex('801e90ff'), 0x801e90ff],
  ['fromHex upper case', () => HexColor.argbFromHex('#FFAA00'), 0xffffaa00],
  ['fromHex as a colour', () => HexColor.fromHex('801e90ff'), '#1e90ff80'],
  ['fromHex of no text', () => HexColor.fromHex(undefined), undefined],
  ['fromHex of null', () => HexColor.fromHex(null), undefined],
  ['fromHex of empty text', () => HexColor.fromHex(''), undefined],
  ['fromHex of malformed text', () => HexColor.fromHex('#zz00ff'), undefined],
  ['fromHex of a half-hex text', () => HexColor.fromHex('12g4'), undefined],
  ['fromHex of a signed text', () => HexColor.fromHex('-1e90ff'), undefined],
  ['roundToK 999', () => RoundToK.roundToK(999), '999'],
  ['roundToK 1000', () => RoundToK.roundToK(1000), '1K'],
  ['roundToK 1001', () => RoundToK.roundToK(1001), '1K'],
  ['roundToK 1999 cuts', () => RoundToK.roundToK(1999), '1K'],
  ['roundToK 25500', () => RoundToK.roundToK(25500), '25K'],
  ['roundToK 999999', () => RoundToK.roundToK(999999), '999K'],
  ['roundToK 1000000', () => RoundToK.roundToK(1000000), '1000K'],
  ['roundToK 0', () => RoundToK.roundToK(0), '0'],
  ['roundToK negative', () => RoundToK.roundToK(-5000), '-5000'],
  ['text roundToK 1500', () => InValidString.roundToK('1500'), '1K'],
  ['text roundToK 1000000', () => InValidString.roundToK('1000000'), '1000K'],
  ['text roundToK abc', () => InValidString.roundToK('abc'), 'abc'],
  ['text roundToK 12.5', () => InValidString.roundToK('12.5'), '12.5'],
  ['capitalize', () => Capitalize.capitalize('hello world'), 'Hello world'],
  ['capitalizeFirst keeps the rest', () => InValidString.capitalizeFirst('hELLO'), 'HELLO'],
  ['capitalizeFirst of empty text', () => InValidString.capitalizeFirst(''), ''],
  [
    'captializeFirstForSentnce',
    () => InValidString.captializeFirstForSentnce('land at salty'),
    'Land At Salty',
  ],
  [
    'groupBy pages 2, 1, 2',
    () => [...Iterables.groupBy(rewards, (r) => r.page)].map(([k, v]) => [k, v.map((r) => r.name)]),
    [
      [2, ['first', 'third']],
      [1, ['second']],
    ],
  ],
  ['isValid of none', () => SafeAddition.isValid(undefined), false],
  ['isValid of empty', () => SafeAddition.isValid([]), false],
  ['isValid of one', () => SafeAddition.isValid([1]), true],
  ['shorten(10) of 11', () => SafeAddition.shorten(eleven, 10), ten],
  ['shorten(10) of 10', () => SafeAddition.shorten(ten, 10), ten],
  ['shorten(10) of empty', () => SafeAddition.shorten([], 10), undefined],
  ['shorten(10) of none', () => SafeAddition.shorten(null, 10), undefined],
  ['language name ar', () => LanguageName.fullLanguageName(new Locale('ar')), 'Arabic'],
  ['language name in capitals', () => LanguageName.fullLanguageName(new Locale('DE')), 'German'],
  ['language name es-MX', () => LanguageName.fullLanguageName(Locale.parse('es-MX')), 'Spanish'],
  ['language name unknown', () => LanguageName.fullLanguageName(new Locale('pt')), 'pt'],
  ['language name retired iw', () => LanguageName.fullLanguageName(new Locale('iw')), 'he'],
];

describe('text, number and list helpers', () => {
  // The call is wrapped in a function and runs inside the test, so a helper that throws fails its
  // own row and the other rows still run.
  test.each(cases)('%s', (_name, run, expected) => {
    // Compares by content, which lists need. For example 25500 / 1000 prints as "25.5", is cut at
    // the dot and must equal "25K".
    expect(run()).toEqual(expected);
  });

  // Equal content cannot tell a copy from the original, so this test compares identity.
  test('shorten of exactly count makes a new list; of fewer returns the list itself', () => {
    // The length test is strict: 10 < 10 is false, so a list of exactly `count` elements goes
    // through `slice` and comes back as a copy.
    expect(SafeAddition.shorten(ten, 10)).not.toBe(ten);
    const nine = ten.slice(0, 9);
    // Here 9 < 10 holds and the caller gets its own array back, so changing the result would
    // change the input too.
    expect(SafeAddition.shorten(nine, 10)).toBe(nine);
  });

  test('colours print as #rrggbbaa', () => {
    // The number keeps alpha in its top byte while the text puts it last: 80 moves behind 000000.
    // With the top bit set, JavaScript's bitwise operators would read this value as negative.
    expect(colorFromArgb(0x80000000)).toBe('#00000080');
    expect(colorFromArgb(0xff1e90ff)).toBe('#1e90ffff');
  });

  test('addDelayedEvent adds the event only after the delay', async () => {
    // The fake clock has to be in place before the helper runs, because `setTimeout` is looked up
    // at that call.
    jest.useFakeTimers();
    try {
      const added: string[] = [];
      // The async function runs up to its first `await` at once, so the timer is already set when
      // the clock is moved below.
      const done = DelayedEvent.addDelayedEvent({ add: (e: string) => added.push(e) }, 'init', 600);
      // One millisecond short of the 600, so the event must still be missing.
      jest.advanceTimersByTime(599);
      expect(added).toEqual([]);
      jest.advanceTimersByTime(1);
      // Firing the timer merely resolves the inner promise; `machine.add` runs in a later
      // microtask, so the list may be checked once `done` has settled.
      await done;
      expect(added).toEqual(['init']);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

// The answer is an exact match with "ar" after lower-casing and dropping the region, so "AR" and
// "ar-EG" pass while "fa" and "he" count as left to right.
describe('IsRTL', () => {
  test.each([
    ['ar', true],
    ['AR', true],
    ['ar-EG', true],
    ['en', false],
    ['fa', false],
    ['he', false],
  ])('%s right to left: %s', (tag, rtl) => {
    expect(IsRTL.isLocaleRTL(Locale.parse(tag))).toBe(rtl);
    // A plain object with a `locale` is enough here, so no rendered localisation scope is needed.
    expect(IsRTL.isRTL({ locale: Locale.parse(tag) })).toBe(rtl);
  });
});
