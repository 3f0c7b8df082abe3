/*
 * Checks the statistics section and the input toggles by rendering them in the app's looks and
 * reading the tree through test ids. The section tests cover which cells appear, their order and
 * how figures are written; the toggle tests run once per look and follow the selection through a
 * series of taps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { GameModeEnum, InputType } from '@/domain/common/enums';
import { StatsData } from '@/domain/value_objects/stats_data';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

import { StatsInputToggles } from '../input_toggles';
import { StatasTableSection } from '../stats_table/stats_table_section';

// Storage is emptied before the looks start, so nothing stored earlier can influence them.
beforeAll(async () => {
  await AsyncStorage.clear();
  await startLooks();
});

/**
 * Gives the figure names in rendered order. The pattern allows no further hyphen after the mode,
 * so `stats-cell-solo-kd` yields `kd`, while `stats-cell-solo-kd-label` and
 * `stats-cell-solo-kd-value` don't match.
 */
const cellIds = (mode: string) =>
  screen
    .getAllByTestId(new RegExp(`^stats-cell-${mode}-[a-z0-9]+$`))
    .map((cell) => String(cell.props.testID).replace(`stats-cell-${mode}-`, ''));

describe('StatasTableSection', () => {
  test.each([
    [GameModeEnum.Solo, 'SOLO', ['placetop10', 'placetop25']],
    [GameModeEnum.Duo, 'DUO', ['placetop5', 'placetop12']],
    [GameModeEnum.Squad, 'SQUAD', ['placetop3', 'placetop6']],
  ])('%s: its header and eight cells, two of them its own finishes', (mode, header, own) => {
    renderInLook(<StatasTableSection mode={mode} data={new StatsData(3)} />, ThemeType.DARK);
    expect(screen.getByText(header)).toBeTruthy();
    // `toEqual` on an array compares order as well, so a cell in the wrong place fails just like a
    // missing one.
    expect(cellIds(mode.toLowerCase())).toEqual([
      'placetop1',
      'kd',
      'winrate',
      ...own,
      'kills',
      'minutesplayed',
      'matchesplayed',
    ]);
  });

  test('figures as received, upper-cased labels, and — for a figure not sent', () => {
    // kills only, like a sparse squad object; kd fractional as sent
    const data = StatsData.fromMap({ kills: 1234567890123, kd: 1.5 });
    renderInLook(<StatasTableSection mode={GameModeEnum.Squad} data={data} />, ThemeType.LIGHT);
    const value = (figure: string) =>
      screen.getByTestId(`stats-cell-squad-${figure}-value`).props.children;
    // The digits must come through without grouping or an exponent.
    expect(value('kills')).toBe('1234567890123');
    expect(value('kd')).toBe('1.5');
    expect(value('placetop3')).toBe('—');
    expect(value('winrate')).toBe('—');
    expect(screen.getByTestId('stats-cell-squad-minutesplayed-label').props.children).toBe(
      'MINUTES PLAYED',
    );
  });
});

describe.each(LOOKS)('StatsInputToggles in the %s look', (_, type) => {
  test('the first is selected at start; a tap selects only that one and reports its device', () => {
    const changed = jest.fn();
    renderInLook(<StatsInputToggles onChanged={changed} />, type);
    // Reads the tree anew at each call and returns every selected index, so two toggles selected
    // at once would fail the comparison.
    const selected = () =>
      [0, 1, 2, 3].filter(
        (index) =>
          screen.getByTestId(`stats-input-toggle-${index}`).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual([0]);
    // Starts away from toggle 0, which is already selected, and ends on it to show that it can be
    // chosen again. The first round presses toggle 2 and expects `[2]` and `InputType.TOUCH`.
    for (const [index, device] of [
      [2, InputType.TOUCH],
      [1, InputType.KEYBOARD_AND_MOUSE],
      [3, InputType.GAMEPAD],
      [0, InputType.ALL],
    ] as const) {
      fireEvent.press(screen.getByTestId(`stats-input-toggle-${index}`));
      expect(selected()).toEqual([index]);
      expect(changed).toHaveBeenLastCalledWith(device);
    }
    // `getByText` throws when a label is absent or appears twice, so the lookups themselves do the
    // checking.
    expect(['All', 'K&M', 'Touch', 'Gamepad'].map((label) => screen.getByText(label))).toHaveLength(
      4,
    );
  });
});
