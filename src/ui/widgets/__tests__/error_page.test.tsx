/*
 * Checks the error page's fixed look and the cycle of its retry button: idle, waiting on the
 * promise from `onRetry`, then idle again after success or failure. The first group runs in each
 * look, the retry group in one. Tests that settle a retry press the button first and then resolve
 * or reject inside `act`, so the page has updated before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorPage } from '@/ui/widgets/error_page/error_page';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

beforeAll(startLooks);
// Animations run on fake time, so none is left running past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MESSAGE = 'Something went wrong! Are you connected to the internet?';
const RETRYING = 'Retrying....';
/**
 * Queries with this option skip hidden elements, so a text that stays mounted but hidden counts as
 * absent.
 */
const visible = { includeHiddenElements: false } as const;

/** A retry callback the test settles by hand. */
function pendingRetry() {
  // Entry n settles the nth call of `onRetry`; until a test does so, that retry stays pending.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const onRetry = jest.fn(
    () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { onRetry, calls };
}

describe.each(LOOKS)('ErrorPage in the %s look', (_name, type) => {
  test('the same fixed colours in both looks, laid out left to right', () => {
    renderInLook(<ErrorPage onRetry={async () => undefined} />, type);
    const page = screen.getByTestId('error-page');
    expect(page.props.style).toMatchObject({ direction: 'ltr' });
    const background = screen.getByTestId('error-page-background');
    // The literal is the same for each look, so a background taken from the theme would fail.
    expect(StyleSheet.flatten(background.props.style).backgroundColor).toBe('#111922ff');
    const text = StyleSheet.flatten(screen.getByText(MESSAGE, visible).props.style);
    expect(text.color).toBe('#ffffffff');
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('ErrorPage retry', () => {
  const type = LOOKS[0][1];

  test('without onRetry there is no button', () => {
    renderInLook(<ErrorPage />, type);
    expect(screen.getByText(MESSAGE, visible)).toBeTruthy();
    expect(screen.queryByTestId('error-page-retry')).toBeNull();
  });

  test('shows Retrying.... while the retry runs, ignores more presses, and clears on success', async () => {
    const { onRetry, calls } = pendingRetry();
    renderInLook(<ErrorPage onRetry={onRetry} />, type);
    fireEvent.press(screen.getByTestId('error-page-retry'));
    // The first promise is still pending, so this press must not reach `onRetry`.
    fireEvent.press(screen.getByTestId('error-page-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(RETRYING, visible)).toBeTruthy();
    expect(screen.queryByText(MESSAGE, visible)).toBeNull();

    await act(async () => calls[0].resolve());
    expect(screen.getByText(MESSAGE, visible)).toBeTruthy();
    // Proves that the guard is lifted: a second call goes through once the first has ended.
    fireEvent.press(screen.getByTestId('error-page-retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('a failed retry clears the mark too, so the next press retries again', async () => {
    const { onRetry, calls } = pendingRetry();
    // The page reports the failure through `console.error`; the spy keeps it out of the test
    // output and lets the test check for it.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderInLook(<ErrorPage onRetry={onRetry} />, type);
      fireEvent.press(screen.getByTestId('error-page-retry'));
      await act(async () => calls[0].reject(new Error('still offline')));
      expect(screen.getByText(MESSAGE, visible)).toBeTruthy();
      expect(screen.queryByText(RETRYING, visible)).toBeNull();
      expect(logged).toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('error-page-retry'));
      expect(onRetry).toHaveBeenCalledTimes(2);
    } finally {
      logged.mockRestore();
    }
  });

  test('a retry that ends after the page is gone changes nothing', async () => {
    const { onRetry, calls } = pendingRetry();
    const errors = jest.spyOn(console, 'error');
    const view = renderInLook(<ErrorPage onRetry={onRetry} />, type);
    fireEvent.press(screen.getByTestId('error-page-retry'));
    // Unmounting must come before the promise settles, or the late ending would not be tested.
    view.unmount();
    await act(async () => calls[0].resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
