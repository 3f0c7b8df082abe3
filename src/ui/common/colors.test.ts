/*
 * Compares both colour sets with a table of ARGB values, one row per colour name. A colour that is
 * changed, added or removed must be changed in the table too, or a test here fails.
 */
import { colorFromArgb, FortDarkColors, FortLightColors, type FortColors } from './colors';

// name, light ARGB, dark ARGB
const table: [keyof FortColors, string, string][] = [
  ['primaryColor', 'ffdee7f4', 'ff111922'],
  ['secondaryColor', 'ffffffff', 'ff17212d'],
  ['inactiveTextColor', 'ffbdbdbd', 'ff919498'],
  ['accentColor', 'ff1e90ff', 'ffcb4f57'],
  ['textColor', 'ff000000', 'ffffffff'],
  ['reverseTextColor', 'ffffffff', 'ff000000'],
  ['greyHeaderColor', 'ff8a8a8a', 'ff8a8a8a'],
  ['activeIndicatorColor', 'ff1e90ff', 'ff6dd3ff'],
  ['inactiveIndicatorColor', '80000000', 'ffffffff'],
  ['black', 'ff000000', 'ff000000'],
  ['white', 'ffffffff', 'ffffffff'],
  ['bottomNavBgColor', 'ff1e90ff', 'ff111922'],
  ['bottomNavSelectedItemColor', 'ffffffff', 'ffcb4f57'],
  ['bottomNavUnselectedItemColor', 'ffbdbdbd', 'ffffffff'],
  ['dropdownColor', 'ff1e90ff', 'ffffffff'],
  ['dropdownTextColor', 'ffffffff', 'ffcb4f57'],
  ['videoPopupBackgroundColor', 'ff1e90ff', 'ff111922'],
  ['statusBarColor', 'ff1e90ff', 'ff111922'],
];

describe('colour sets', () => {
  test.each(table)('%s: light %s, dark %s', (name, light, dark) => {
    expect(FortLightColors[name]).toBe(colorFromArgb(parseInt(light, 16)));
    expect(FortDarkColors[name]).toBe(colorFromArgb(parseInt(dark, 16)));
  });

  test('the table covers every colour, and the status bar brightness follows the look', () => {
    // brightness is no colour and has a check of its own below. Both lists are sorted because only
    // the names matter, not their order.
    const colourNames = Object.keys(FortLightColors).filter((k) => k !== 'brightness');
    expect(colourNames.sort()).toEqual(table.map(([name]) => name).sort());
    expect(Object.keys(FortDarkColors).sort()).toEqual(Object.keys(FortLightColors).sort());
    expect(FortLightColors.brightness).toBe('light');
    expect(FortDarkColors.brightness).toBe('dark');
  });

  test('half-opaque black is #00000080', () => {
    // The table rows pass through colorFromArgb on both sides, so a wrong channel order there
    // would cancel out; this literal would catch it.
    expect(FortLightColors.inactiveIndicatorColor).toBe('#00000080');
  });
});
