/*
 * Pins the numbers and texts that the shared UI helpers return: grid sizes by screen width,
 * calendar dates, gradients, mode colours, a shadow and opacity. The expected colours are written
 * out as "#rrggbbaa" literals, so a change to a helper or to a palette colour it uses shows up
 * here as a changed text.
 */
import { GameModeEnum } from '@/domain/common/enums';
import { Rarity } from '@/domain/models/rarity';
import { FortDarkColors, FortLightColors } from '@/ui/common/colors';
import { DateFormat } from '@/ui/common/date_format';
import { UIFunctions, withOpacity } from '@/ui/common/ui_functions';

describe('grid layout numbers', () => {
  // 600 still belongs to the narrow layout; the wide one starts at 601.
  test.each([
    [320, 2, 9],
    [600, 2, 9],
    [601, 4, 16],
    [1024, 4, 16],
  ])('a screen %d wide gets %d columns and %d placeholders', (width, columns, placeholders) => {
    expect(UIFunctions.gridColumnCount(width)).toBe(columns);
    expect(UIFunctions.getShimmerCount(width)).toBe(placeholders);
  });
});

describe('dateFormat "yyyy-MM-dd"', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December.
  test.each([
    [new Date(2021, 2, 4, 23, 59), '2021-03-04'],
    [new Date(1999, 11, 31, 0, 0), '1999-12-31'],
    [new Date(2024, 0, 1, 0, 0, 1), '2024-01-01'],
  ])('%s reads as the local calendar day %s', (date, text) => {
    expect(UIFunctions.dateFormat.format(date)).toBe(text);
  });

  test('a UTC instant read in UTC keeps its UTC day in any device zone', () => {
    // Half an hour from either end of the day: read in local time, a zone an hour ahead would show
    // the 10th for the first, and one an hour behind the 8th for the second.
    const lateEvening = new Date(Date.UTC(2020, 6, 9, 23, 30));
    const earlyMorning = new Date(Date.UTC(2020, 6, 9, 0, 30));
    expect(UIFunctions.dateFormat.format(lateEvening, 'utc')).toBe('2020-07-09');
    expect(UIFunctions.dateFormat.format(earlyMorning, 'utc')).toBe('2020-07-09');
  });

  test('years below 1000 keep four digits', () => {
    const date = new Date(2000, 4, 6);
    date.setFullYear(987);
    expect(new DateFormat('yyyy-MM-dd').format(date)).toBe('0987-05-06');
  });
});

describe('gradients and colours', () => {
  const rarity = (colors: string[]) => new Rarity('epic', 'Epic', undefined, colors);

  test('getItemGradient: nothing without a rarity', () => {
    expect(UIFunctions.getItemGradient(undefined)).toBeUndefined();
    expect(UIFunctions.getItemGradient(null)).toBeUndefined();
  });

  test('getItemGradient: the three colour texts in their order, top left to bottom right', () => {
    // Three spellings are accepted: with "#", bare, and "0x" with the alpha first. The six-digit
    // ones become opaque, and the last has its leading ff moved to the end.
    expect(UIFunctions.getItemGradient(rarity(['#c359ff', '4f1a73', '0xff2a0e3a']))).toEqual({
      colors: ['#c359ffff', '#4f1a73ff', '#2a0e3aff'],
      locations: [0, 0.33, 1.0],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  test('getItemGradient: a colour text that is not hex stays transparent', () => {
    // The unreadable text keeps its place in the list, so the colours still match the three
    // locations.
    expect(UIFunctions.getItemGradient(rarity(['#ffffff', 'oops', '#000000']))?.colors).toEqual([
      '#ffffffff',
      '#00000000',
      '#000000ff',
    ]);
  });

  test('itemDetailsGradient differs per look', () => {
    // The dark look fades into its own primary colour, #111922, while the light look below fades
    // into black that stays partly transparent.
    expect(UIFunctions.itemDetailsGradient(true, FortDarkColors)).toEqual({
      colors: ['#00000000', '#11192280', '#111922ff'],
      locations: [0, 0.65, 0.95],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(UIFunctions.itemDetailsGradient(false, FortLightColors).colors).toEqual([
      '#00000000',
      '#00000040',
      '#000000b3',
    ]);
  });

  test('getGradientOverlay: transparent to black at 70 %, top left to bottom right', () => {
    // 70 % of 255 is 178.5, rounded up to 179, which is b3 in hex.
    expect(UIFunctions.getGradientOverlay()).toEqual({
      colors: ['#00000000', '#000000b3'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  test.each([
    [GameModeEnum.Solo, '#0882b1ff'],
    [GameModeEnum.Duo, '#40b057ff'],
    [GameModeEnum.Squad, '#7137b2ff'],
  ])('getColorForGameMode(%s) is %s', (mode, colour) => {
    expect(UIFunctions.getColorForGameMode(mode)).toBe(colour);
  });

  test('subtleShadow: black12, blur 12, spread 1, no offset', () => {
    // The alpha 1f is 31 of 255, about 12 %.
    expect(UIFunctions.subtleShadow()).toEqual([
      { color: '#0000001f', blurRadius: 12, spreadDistance: 1, offsetX: 0, offsetY: 0 },
    ]);
  });

  // The opacity replaces the alpha instead of multiplying it, so a fully transparent black becomes
  // opaque at 1. 0.5 gives 127.5, rounded to 128 (80 in hex), and 1.7 is held to 1.
  test.each([
    ['#1e90ffff', 0.5, '#1e90ff80'],
    ['#1e90ffff', 0, '#1e90ff00'],
    ['#00000000', 1, '#000000ff'],
    ['#123456ff', 1.7, '#123456ff'],
  ])('withOpacity(%s, %d) is %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});
