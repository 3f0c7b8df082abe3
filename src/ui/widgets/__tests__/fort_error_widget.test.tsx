/*
 * Checks how the error widget turns title and message keys into texts below "errors.", and when it
 * offers a retry. Each case runs in every look, and known keys are looked up through `tr`, so new
 * wording in the translations doesn't break them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';

beforeAll(startLooks);

describe.each(LOOKS)('FortErrorWidget in the %s look', (_name, type, colors) => {
  test('without a title shows "errors.ops" above the capitalised message', () => {
    renderInLook(<FortErrorWidget message="networkException" />, type);
    const title = screen.getByText(tr('errors.ops'));
    const message = tr('errors.networkException');
    // Raises the first letter alone and keeps the rest of the translation as it is.
    const body = screen.getByText(message.charAt(0).toUpperCase() + message.slice(1));
    for (const text of [title, body]) {
      expect(StyleSheet.flatten(text.props.style).color).toBe(colors.textColor);
    }
  });

  test('a given title key is read below "errors."', () => {
    renderInLook(<FortErrorWidget title="noDataTitle" message="noDataDescription" />, type);
    expect(screen.getByText(tr('errors.noDataTitle'))).toBeTruthy();
    // The given title must replace the default one, not join it.
    expect(screen.queryByText(tr('errors.ops'))).toBeNull();
  });

  test('a key without a text shows the key itself, first letter capitalised', () => {
    renderInLook(<FortErrorWidget message="someNewFailure" />, type);
    // The full key "errors.someNewFailure" comes back as its own text, and capitalising then gives
    // "Errors.".
    expect(screen.getByText('Errors.someNewFailure')).toBeTruthy();
  });

  test('a retry shows the fixed "Retry" below the message and runs on each press; none, no button', () => {
    const onRetry = jest.fn();
    const view = renderInLook(
      <FortErrorWidget message="networkException" onRetry={onRetry} />,
      type,
    );
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // Taking the callback away from a mounted widget must remove the button as well.
    view.rerender(<FortErrorWidget message="networkException" />);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByTestId('fort-error-retry')).toBeNull();
  });
});
