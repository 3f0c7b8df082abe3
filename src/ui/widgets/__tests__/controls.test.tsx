/*
 * Checks the shared controls by what they render and which callbacks they fire. A test renders
 * through `renderInLook`, finds nodes by test ID or text, and reads their merged styles through
 * `flat` and `textStyle`. The main group repeats for each row of `LOOKS` and takes many expected
 * colours from that row, so those follow the palette, while literal colours must hold in every
 * look. The layout helpers at the end run in a single look, as their geometry is what counts. Fake
 * timers are on during each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text, View } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { AppThemes } from '@/config/theme';
import { Direction } from '@/domain/common/direction';
import { FortButtonStyle } from '@/domain/common/fort_button_style';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { AdvancedSafeArea } from '@/ui/widgets/advanced_safearea';
import { FortAppbar, useAppBarIconColor } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FortBackButton } from '@/ui/widgets/buttons/back_button';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortCloseButton } from '@/ui/widgets/buttons/close_button';
import { FortButton } from '@/ui/widgets/buttons/fort_button';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { IndicatorClipper } from '@/ui/widgets/indicator_clipper';
import { DropDownButton } from '@/ui/widgets/input/drop_down_button';
import { FortTextField } from '@/ui/widgets/input/text_field';
import { Margin } from '@/ui/widgets/margin';
import { MaterialIndicator } from '@/ui/widgets/material_indicator';
import { MyShimmer } from '@/ui/widgets/my_shimmer';
import { LOOKS, renderInLook, startLooks, TEST_INSETS } from '@test/ui/look_harness';

import type { ReactElement } from 'react';

// Handed over as it is, so Jest waits for a promise it may return before the first test starts.
beforeAll(startLooks);
// Anything a control schedules stays on fake time, so it can't fire during a later test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * tests compare the value in force. The lookup throws if the ID is missing or found twice.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Jest reads `LOOKS` while it collects the tests, before `beforeAll` hooks run, so the rows and
// their colours must be ready at import.
describe.each(LOOKS)('in the %s look', (name, type, colors) => {
  // Picks the expectation wherever the looks differ; a type other than DARK is held to the light
  // one.
  const dark = type === ThemeType.DARK;

  describe('FortButton', () => {
    test('NORMAL: filled with the given colour, white text, at least 44 high', () => {
      const onPressed = jest.fn();
      renderInLook(
        <FortButton testID="b" text="GO" color="#123456ff" onPressed={onPressed} />,
        type,
      );
      // `toMatchObject` compares just the listed keys, so the button may carry further styles
      // without failing here.
      expect(flat('b')).toMatchObject({
        backgroundColor: '#123456ff',
        borderRadius: 10,
        minHeight: 44,
      });
      expect(textStyle('GO').color).toBe('#ffffffff');
      fireEvent.press(screen.getByTestId('b'));
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    test('NORMAL without a colour has no fill', () => {
      renderInLook(<FortButton testID="b" text="GO" onPressed={() => undefined} />, type);
      // The key must have no value at all; even a transparent colour would fail.
      expect(flat('b').backgroundColor).toBeUndefined();
    });

    // With no colour given, the border falls back to the accent. A given colour changes the border
    // alone: the text is checked against the accent in both rows.
    test.each([
      [undefined, colors.accentColor],
      ['#00ff00ff', '#00ff00ff'],
    ])('OUTLINED with colour %p: border 2 in %s, accent text, no fill', (color, border) => {
      renderInLook(
        <FortButton
          testID="b"
          text="NO"
          color={color}
          style={FortButtonStyle.OUTLINED}
          onPressed={() => undefined}
        />,
        type,
      );
      expect(flat('b')).toMatchObject({ borderWidth: 2, borderColor: border });
      expect(flat('b').backgroundColor).toBeUndefined();
      expect(textStyle('NO').color).toBe(colors.accentColor);
    });
  });

  describe('CircularButton', () => {
    test('40 across, textColor at half opacity, reverse-text icon; shadow in the dark look only', () => {
      renderInLook(<CircularButton testID="c" icon="share" onPressed={() => undefined} />, type);
      const circle = flat('c');
      // The first seven characters are "#rrggbb", and 80 in hex is 128 of 255, about half. A text
      // colour of "#112233ff" would thus give "#11223380".
      expect(circle).toMatchObject({
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: `${colors.textColor.slice(0, 7)}80`,
      });
      // Comparing two booleans tests both ways: the dark look must have a shadow and the light
      // look must have none.
      expect(circle.boxShadow === undefined).toBe(!dark);
      // The search goes from the button downwards, so the first match is the outermost node with
      // that name. Without a match, reading its props throws and the test fails.
      const icon = screen.getByTestId('c').findAll((node) => node.props.name === 'share')[0];
      expect(icon.props.color).toBe(colors.reverseTextColor);
    });

    test('a loader replaces the icon; given colours win', () => {
      const onPressed = jest.fn();
      renderInLook(
        <CircularButton
          testID="c"
          icon="share"
          color="#abcdefff"
          onPressed={onPressed}
          loader={<Text>wait</Text>}
          margin={{ margin: 7 }}
        />,
        type,
      );
      expect(screen.getByText('wait')).toBeTruthy();
      expect(screen.getByTestId('c').findAll((node) => node.props.name === 'share')).toHaveLength(
        0,
      );
      expect(flat('c').backgroundColor).toBe('#abcdefff');
      // A loader doesn't disable the button: the press must still reach the callback.
      fireEvent.press(screen.getByTestId('c'));
      expect(onPressed).toHaveBeenCalled();
    });
  });

  describe('back and close buttons', () => {
    // Supplies a navigation object with nothing but `goBack`, hence the double cast. A button that
    // called another navigation method would throw here.
    function withNavigation(ui: ReactElement, goBack: () => void) {
      const navigation = { goBack } as unknown as React.ContextType<typeof NavigationContext>;
      return <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
    }

    // Neither button gets an `onPressed`, so these rows cover the fallback to the navigation
    // context.
    test.each([
      ['FortBackButton', <FortBackButton key="b" />, 'back-button', 'arrow-back'],
      ['FortCloseButton', <FortCloseButton key="c" />, 'close-button', 'close'],
    ])('%s pops the current route', (_name, button, testID, icon) => {
      const goBack = jest.fn();
      renderInLook(withNavigation(button, goBack), type);
      // The icon's name may sit on several nested nodes, so the test asks for at least one match
      // rather than an exact count.
      expect(
        screen.getByTestId(testID).findAll((n) => n.props.name === icon).length,
      ).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId(testID));
      expect(goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('FortAppbar', () => {
    test('upper-cases its title in white on the look’s app bar colour, below the status bar', () => {
      renderInLook(<FortAppbar title="Item shop" actions={[<Text key="a">act</Text>]} />, type);
      // The search uses the upper-cased string, so the text itself must change. A `textTransform`
      // style would leave "Item shop" in the tree and the lookup would throw.
      expect(textStyle('ITEM SHOP').color).toBe('#ffffffff');
      expect(screen.getByText('act')).toBeTruthy();
      expect(flat('fort-appbar')).toMatchObject({
        paddingTop: TEST_INSETS.top,
        backgroundColor: dark ? colors.primaryColor : colors.accentColor,
      });
    });

    test('icons inside take the look’s app bar icon colour (the light look’s white), else the platform’s', () => {
      // Sits among the app bar's actions, so the hook reads the colour offered inside the bar, and
      // shows it as text for the test to read back.
      function Probe() {
        return <Text testID="icon-colour">{useAppBarIconColor()}</Text>;
      }
      renderInLook(<FortAppbar title="t" actions={[<Probe key="p" />]} />, type);
      const look = dark ? AppThemes.getDarkTheme() : AppThemes.getLightTheme();
      // The dark theme names no icon colour, so the white expected on the next line must come from
      // the fallback there, and from the theme itself in the light look.
      expect(look.appBar.iconColor).toBe(dark ? undefined : colors.white);
      expect(screen.getByTestId('icon-colour').props.children).toBe(colors.white);
    });

    test('a centre control replaces the title; the height is 56, plus 50 with a bottom bar', () => {
      renderInLook(
        <FortAppbar title="hidden" centerWidget={<Text>tabs</Text>} bottom={<Text>below</Text>} />,
        type,
      );
      // The title would appear in capitals, so the search must be too; looking for "hidden" would
      // pass even with the title shown.
      expect(screen.queryByText('HIDDEN')).toBeNull();
      expect(screen.getByText('tabs')).toBeTruthy();
      expect(screen.getByText('below')).toBeTruthy();
      // The bottom bar adds its 50 to the 56 of the bar: 56 + 50 = 106.
      expect([FortAppbar.preferredHeight(false), FortAppbar.preferredHeight(true)]).toEqual([
        56, 106,
      ]);
    });
  });

  test('AdvancedSafeArea keeps the insets for itself: an app bar inside adds none', () => {
    renderInLook(
      <AdvancedSafeArea>
        <FortAppbar title="home" />
      </AdvancedSafeArea>,
      type,
    );
    expect(flat('advanced-safe-area')).toMatchObject({
      paddingTop: TEST_INSETS.top,
      paddingBottom: TEST_INSETS.bottom,
      backgroundColor: colors.statusBarColor,
    });
    // On its own the app bar pads by the top inset, as tested above. Here the safe area has
    // already used it, and padding again would leave a double gap.
    expect(flat('fort-appbar').paddingTop).toBe(0);
  });

  describe('FadeEdge', () => {
    // The ends are fractions of the box, x from the left and y from the top. DOWN, for example,
    // runs from the middle of the top edge (0.5, 0) to the middle of the bottom edge (0.5, 1).
    test.each([
      [Direction.DOWN, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
      [Direction.UP, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
      [Direction.LEFT, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
      [Direction.RIGHT, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    ])('towards %s: masked in the dark look only', (direction, start, end) => {
      renderInLook(
        <FadeEdge direction={direction} enabled>
          <Text>list</Text>
        </FadeEdge>,
        type,
      );
      expect(screen.getByText('list')).toBeTruthy();
      const mask = screen.queryByTestId('fade-edge-mask');
      // The light look must have no mask even when enabled, so there is no gradient left to
      // compare.
      if (!dark) {
        expect(mask).toBeNull();
        return;
      }
      // Same red, green and blue as the primary colour with alpha 00, so the gradient changes in
      // opacity but not in hue.
      const clear = `${colors.primaryColor.slice(0, 7)}00`;
      // Five clear stops and one opaque stop, in that order, so the opaque side lies at `end`. The
      // strings go through `processColor` because the native view holds colours in processed form.
      const expected = [clear, clear, clear, clear, clear, colors.primaryColor].map(processColor);
      expect(mask?.props.colors).toEqual(expected);
      // The native view takes the ends as [x, y] pairs.
      expect([mask?.props.startPoint, mask?.props.endPoint]).toEqual([
        [start.x, start.y],
        [end.x, end.y],
      ]);
    });

    test('not enabled: the child unmasked', () => {
      renderInLook(
        <FadeEdge direction={Direction.RIGHT} enabled={false}>
          <Text>list</Text>
        </FadeEdge>,
        type,
      );
      // In the light look this holds even when enabled, so it is the dark run that proves the flag
      // works.
      expect(screen.queryByTestId('fade-edge-mask')).toBeNull();
    });
  });

  describe('FortTextField', () => {
    // Both ways start from the field's test ID; the check mark's ID is the same with "-submit"
    // added.
    test.each([
      ['the keyboard', (id: string) => fireEvent(screen.getByTestId(id), 'submitEditing')],
      ['the check mark', (id: string) => fireEvent.press(screen.getByTestId(`${id}-submit`))],
    ])('submitting from %s passes the text unchanged', (_how, submit) => {
      const onSubmitted = jest.fn();
      renderInLook(<FortTextField hintText="User name" onSubmitted={onSubmitted} />, type);
      fireEvent.changeText(screen.getByTestId('fort-text-field'), '  Ninja Pro ');
      submit('fort-text-field');
      // The spaces at both ends must survive: trimming is not the field's task.
      expect(onSubmitted).toHaveBeenCalledWith('  Ninja Pro ');
      const field = screen.getByTestId('fort-text-field');
      expect(field.props.placeholder).toBe('User name');
      expect(field.props.cursorColor).toBe(colors.accentColor);
      expect(StyleSheet.flatten(field.props.style).color).toBe(colors.textColor);
    });
  });

  describe('DropDownButton', () => {
    const seasons = ['season 1', 'season 2', 'season 3'];
    // The test renderer's views answer no measurement; this one sits 120 down, 8 in.
    const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
      .default as { measureInWindow: jest.Mock };
    // The answer gives x, y, width and height in that order, and comes at once, so the menu can be
    // placed within the same press.
    beforeEach(() =>
      nativeMethods.measureInWindow.mockImplementation((answer: (...n: number[]) => void) =>
        answer(8, 120, 300, 48),
      ),
    );
    afterEach(() => nativeMethods.measureInWindow.mockReset());

    test('starts on the first item, capitalised; choosing one reports it and its position', () => {
      const onChanged = jest.fn();
      renderInLook(<DropDownButton items={seasons} onChanged={onChanged} />, type);
      expect(textStyle('Season 1').color).toBe(colors.textColor);
      fireEvent.press(screen.getByTestId('drop-down'));
      // The menu opens right under the button: 120 down plus 48 high is 168. Left edge and width
      // are the button's own.
      expect(flat('drop-down-menu')).toMatchObject({
        backgroundColor: colors.dropdownColor,
        top: 168,
        left: 8,
        width: 300,
      });
      // Menu entries show the item as given; the capital letter appears only on the closed button.
      expect(textStyle('season 3').color).toBe(colors.dropdownTextColor);
      fireEvent.press(screen.getByTestId('drop-down-item-2'));
      // The callback gets the raw item, not the capitalised text, and a position counted from
      // zero.
      expect(onChanged).toHaveBeenCalledWith('season 3', 2);
      expect(screen.getByText('Season 3')).toBeTruthy();
    });

    test('with a label shows "label: value"; keeps its value when the parent gives new items', () => {
      const view = renderInLook(
        <DropDownButton
          items={seasons}
          initialValue="season 2"
          label="Season"
          onChanged={() => undefined}
        />,
        type,
      );
      expect(screen.getByText('Season: season 2')).toBeTruthy();
      view.rerender(
        <DropDownButton items={['x', 'y']} label="Season" onChanged={() => undefined} />,
      );
      // "season 2" is not among the new items and `initialValue` is gone too, yet the text stays:
      // the choice lives in the control and isn't reset by new props.
      expect(screen.getByText('Season: season 2')).toBeTruthy();
    });

    test('closing the menu without a choice changes nothing', () => {
      const onChanged = jest.fn();
      renderInLook(<DropDownButton items={seasons} onChanged={onChanged} />, type);
      fireEvent.press(screen.getByTestId('drop-down'));
      fireEvent.press(screen.getByTestId('drop-down-outside'));
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByText('Season 1')).toBeTruthy();
    });
  });

  test('MyShimmer: the child’s box in secondaryColor, the child itself not shown', () => {
    renderInLook(
      <MyShimmer borderRadius={12}>
        <View style={{ width: 100, height: 60 }} />
      </MyShimmer>,
      type,
    );
    expect(flat('my-shimmer')).toMatchObject({
      backgroundColor: colors.secondaryColor,
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  // The two rows differ in whether the style fixes a width. Only without one does the shimmer need
  // a layout event to learn its size.
  test.each([
    ['fixed by its style, the band starts one width before the box', { width: 120 }, false],
    ['left open by its style, the box is measured', {}, true],
  ])('MyShimmer: a width %s', (_, size, measures) => {
    renderInLook(
      <MyShimmer style={{ height: 90, ...size }}>
        <View />
      </MyShimmer>,
      type,
    );
    expect(typeof screen.getByTestId('my-shimmer').props.onLayout === 'function').toBe(measures);
    // The band starts just outside the left edge, at minus the width of 120. The open case is
    // skipped because no layout event is fired here, so no width is known.
    if (!measures) expect(flat('my-shimmer-band').transform).toEqual([{ translateX: -120 }]);
  });

  test('MaterialIndicator: a bar 3 high, 25 in from each side, on the lower edge', () => {
    renderInLook(<MaterialIndicator color={colors.accentColor} />, type);
    expect(flat('material-indicator')).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 25,
      right: 25,
      height: 3,
      borderRadius: 8,
      backgroundColor: colors.accentColor,
    });
  });
});

// `LOOKS[n][1]` is the theme type of a row, whose columns are name, type and colours.
describe('layout helpers', () => {
  test('IndicatorClipper slants the left side from 0.3 w at the top to 0.5 w at the bottom', () => {
    renderInLook(
      <IndicatorClipper width={35} height={100}>
        <Text>marker</Text>
      </IndicatorClipper>,
      LOOKS[0][1],
    );
    const clip = flat('indicator-clip');
    // The edge moves from 0.3 × 35 = 10.5 to 0.5 × 35 = 17.5, which is 7 across over 100 down, so
    // the tangent is 0.07.
    const skew = Math.atan((0.2 * 35) / 100);
    // The unskewed box starts at 14, which is 0.4 × 35, midway between 10.5 and 17.5, because the
    // skew turns about the middle line.
    expect(clip).toMatchObject({ left: 14, width: 35, height: 100, overflow: 'hidden' });
    expect(clip.transform).toEqual([{ skewX: `${skew}rad` }]);
    // About its middle line, the skew moves the top edge left by tan × h / 2 and the bottom right.
    const [top, bottom] = [-50, 50].map((dy) => 14 + Math.tan(skew) * dy);
    expect(top).toBeCloseTo(0.3 * 35, 10);
    expect(bottom).toBeCloseTo(0.5 * 35, 10);
  });

  test('Margin puts its child inside the margin', () => {
    renderInLook(
      <Margin margin={{ marginHorizontal: 12 }}>
        <Text testID="inside">x</Text>
      </Margin>,
      LOOKS[1][1],
    );
    // The climb counts nodes, so an extra wrapper between the text and the node with the margin
    // would break this check.
    expect(screen.getByTestId('inside').parent?.parent?.props.style).toEqual({
      marginHorizontal: 12,
    });
  });

  test('FortBackButton points forward in a right-to-left language', async () => {
    // The store is shared, so the language must be set, and awaited, before the button renders.
    await LocalizationStore.of().setLocale(new Locale('ar'));
    try {
      renderInLook(<FortBackButton onPressed={() => undefined} />, LOOKS[0][1]);
      const arrows = screen
        .getByTestId('back-button')
        .findAll((n) => typeof n.props.name === 'string');
      expect(arrows[0].props.name).toBe('arrow-forward');
    } finally {
      // Runs even after a failed expectation, so Arabic doesn't leak out of this test. The button
      // is still mounted and may render again on the change, hence `act`.
      await act(() => LocalizationStore.of().setLocale(new Locale('en')));
    }
  });
});
