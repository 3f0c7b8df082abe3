/*
 * Checks the overlays that `UIFunctions` lays over a page: dialogs, toasts and the global loader.
 * They are raised by plain function calls, so a test first renders a page in the harness and then
 * makes the call inside `act`. A dialog call returns a promise that stays pending until the dialog
 * closes and then carries its answer. Fake time moves exits and toast lifetimes along, and a fake
 * back key stands in where the system back action matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { DialogAnimationType } from '@/ui/common/dialog_animation_type';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortDialog, fortDialogWidth } from '@/ui/widgets/popups/fort_dialog';
import { useFortDialog } from '@/ui/widgets/popups/fort_dialog_scope';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';

beforeAll(startLooks);
// Animations run on fake time, so none is left running past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taken from the type's own values, so an entrance added there is tested without a change here.
 */
const ENTRANCES = Object.values(DialogAnimationType);

/**
 * Opens the sample dialog and returns its pending answer. The call is wrapped in `act`, so the
 * dialog is on screen by the time this returns and its buttons can be pressed at once.
 */
function ask(animation?: DialogAnimationType) {
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = UIFunctions.showFortDialog<boolean>(
      <FortDialog title="Set as ringtone?" message="Use this music?" />,
      animation,
    );
  });
  return answer;
}

describe.each(LOOKS)('FortDialog in the %s look', (name, type, colors) => {
  test.each([
    ['OK', true, 'fort-dialog-ok'],
    ['CANCEL', false, 'fort-dialog-cancel'],
    ['the close button', false, 'fort-dialog-close'],
  ])('%s answers %s', async (_label, expected, button) => {
    renderInLook(<Text>page</Text>, type);
    const answer = ask();
    // The press has to come before the await: the promise settles only when the dialog is closed.
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
  });

  test('shows title, message and the translated, upper-cased buttons on the panel colour', () => {
    renderInLook(<Text>page</Text>, type);
    ask();
    expect(screen.getByText('Set as ringtone?')).toBeTruthy();
    expect(screen.getByText('Use this music?')).toBeTruthy();
    expect(screen.getByText(tr('ok').toUpperCase())).toBeTruthy();
    expect(screen.getByText(tr('cancel').toUpperCase())).toBeTruthy();
    const panel = StyleSheet.flatten(screen.getByTestId('fort-dialog').props.style);
    expect(panel.backgroundColor).toBe(colors.secondaryColor);
    const ok = StyleSheet.flatten(screen.getByTestId('fort-dialog-ok').props.style);
    // The OK fill is the accent colour in the light look and nothing in the dark one.
    expect(ok.backgroundColor).toBe(name === 'light' ? colors.accentColor : undefined);
    const cancel = StyleSheet.flatten(screen.getByTestId('fort-dialog-cancel').props.style);
    expect(cancel.borderColor).toBe(colors.accentColor);
  });
});

/** The phone's back key as the app's listeners see it: each listener, newest last. */
function fakeBackHandler() {
  const listeners: (() => boolean | null | undefined)[] = [];
  // `remove` takes the handler out again, so the list shows who is listening at the moment. The
  // spy is returned because the caller has to restore it.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  return { listeners, spy };
}

describe('showFortDialog', () => {
  test.each(ENTRANCES)('the %s entrance shows the view and closes with its value', async (kind) => {
    renderInLook(<Text>page</Text>, LOOKS[0][1]);
    const answer = ask(kind);
    fireEvent.press(screen.getByTestId('fort-dialog-ok'));
    await expect(answer).resolves.toBe(true);
  });

  test('a tap on the veil does not close it; the system back action closes it with nothing', async () => {
    const { listeners, spy } = fakeBackHandler();
    try {
      renderInLook(<Text>page</Text>, LOOKS[0][1]);
      const answer = ask();
      let settled = false;
      // Records whether the promise has settled without waiting for it; awaiting an open dialog
      // would hang.
      void answer.then(() => (settled = true));
      // A tap is played both as the raw touch release and as a press, so neither way of listening
      // on the veil may close the dialog.
      fireEvent(screen.getByTestId('dialog-barrier'), 'responderRelease');
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      // Lets waiting promise callbacks run. Without this turn `settled` would still be false even
      // if the tap had closed the dialog.
      await act(async () => {});
      expect(settled).toBe(false);
      expect(listeners).toHaveLength(1);
      let handled: boolean | null | undefined;
      act(() => {
        handled = listeners[0]();
      });
      expect(handled).toBe(true);
      // Undefined is an answer of its own, distinct from the false that Cancel and the close
      // button give.
      await expect(answer).resolves.toBeUndefined();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake back key in place for
      // the tests after it.
      spy.mockRestore();
    }
  });

  test('a dialog view closes itself with any value; dialogs stack, the newest on top', async () => {
    function Picker({ value }: { value: string }) {
      // The hook yields the handle of the dialog the view stands in, so with two open each picker
      // closes its own.
      const dialog = useFortDialog();
      return (
        <Text testID={`pick-${value}`} onPress={() => dialog.close(value)}>
          {value}
        </Text>
      );
    }
    renderInLook(<Text>page</Text>, LOOKS[1][1]);
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Both are opened without waiting for the first, so the second must be added above it and
      // not replace it. Closing in reverse order then shows that each promise gets its own value.
      first = UIFunctions.showFortDialog<string>(<Picker value="a" />);
      second = UIFunctions.showFortDialog<string>(<Picker value="b" />);
    });
    fireEvent.press(screen.getByTestId('pick-b'));
    await expect(second).resolves.toBe('b');
    fireEvent.press(screen.getByTestId('pick-a'));
    await expect(first).resolves.toBe('a');
  });

  test('a closed dialog leaves once its exit has run', () => {
    renderInLook(<Text>page</Text>, LOOKS[0][1]);
    void ask(DialogAnimationType.fadeScale);
    fireEvent.press(screen.getByTestId('fort-dialog-cancel'));
    // Still mounted right after the press, because the exit animation has only begun; 400 ms later
    // it must be gone.
    expect(screen.getByTestId('fort-dialog')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('fort-dialog')).toBeNull();
  });

  // The width is 85 % of the screen, at most 350: 500 would give 425 and is capped, 320 gives 272,
  // and 411 gives 349.35.
  test.each([
    [500, 350],
    [320, 272],
    [411, 349.35],
  ])('on a screen %d wide the panel is %d wide', (screenWidth, width) => {
    expect(fortDialogWidth(screenWidth)).toBeCloseTo(width, 5);
  });
});

describe('toasts', () => {
  test.each([
    [true, 'toast-success', '#00e676ff'],
    [false, 'toast-failure', '#ff5252ff'],
  ])('isSuccess %s: the %s style, white text', (isSuccess, testID, fill) => {
    renderInLook(<Text>page</Text>, LOOKS[0][1]);
    act(() => UIFunctions.showToast('Saved', isSuccess));
    const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(box.backgroundColor).toBe(fill);
    expect(box.borderRadius).toBe(12);
    const text = StyleSheet.flatten(screen.getByText('Saved').props.style);
    expect([text.color, text.fontSize]).toEqual(['#ffffffff', 16]);
  });

  test('a second toast replaces the first at once; it leaves after 450 + 3000 + 250 ms', () => {
    renderInLook(<Text>page</Text>, LOOKS[1][1]);
    act(() => UIFunctions.showToast('first'));
    // The first toast has used 1000 of its 3700 ms when the second arrives.
    act(() => jest.advanceTimersByTime(1000));
    act(() => UIFunctions.showToast('second', false));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // At 3650 ms the second toast has 50 left; the next 100 carry it past 3700. The first one's
    // time would have run out 2700 ms after the change, so this also shows that its end does not
    // take the second away.
    act(() => jest.advanceTimersByTime(3650));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('global loader', () => {
  test('showLoader veils the screen with LOADING... until hideLoader', () => {
    renderInLook(<Text>page</Text>, LOOKS[1][1]);
    expect(screen.queryByText('LOADING...')).toBeNull();
    act(() => UIFunctions.showLoader());
    const veil = StyleSheet.flatten(screen.getByTestId('global-loader').props.style);
    // The last two digits are the alpha: 8a is 138 of 255, a black veil of about 54 %.
    expect(veil.backgroundColor).toBe('#0000008a');
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(screen.getByTestId('fort-loader')).toBeTruthy();
    act(() => UIFunctions.hideLoader());
    expect(screen.queryByTestId('global-loader')).toBeNull();
  });

  test('the system back action under the loader is taken and does nothing; after it, it is not', () => {
    const { listeners, spy } = fakeBackHandler();
    try {
      renderInLook(<Text>page</Text>, LOOKS[0][1]);
      // None before the loader, so the single listener found next is the loader's own.
      expect(listeners).toHaveLength(0);
      act(() => UIFunctions.showLoader());
      expect(listeners).toHaveLength(1);
      // Taken, so the navigator does not pop the page the work belongs to; the veil stays.
      expect(listeners[0]()).toBe(true);
      expect(screen.getByTestId('global-loader')).toBeTruthy();
      act(() => UIFunctions.hideLoader());
      // Hiding must also remove the listener, or the back action would go on being swallowed with
      // no veil in sight.
      expect(listeners).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });
});
