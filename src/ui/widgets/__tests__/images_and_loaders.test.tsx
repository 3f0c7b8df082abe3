/*
 * Renders the picture widget and the two loaders and judges them by test ids and flattened styles.
 * No picture is really fetched: the tests fire the `load` and `error` events themselves and check
 * which of dots, picture and fallback remains. The picture widget and the dots loader run once per
 * look, because their colours depend on it. Timers are fake in every test, so the picture loader's
 * seconds pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { FortLoader } from '@/ui/widgets/loaders/fort_loader';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';

beforeAll(startLooks);
// Animations run on fake time, so none is left running past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the dots' whole flattened styles, not just widths. Only host nodes (those with a string
 * type) count, since a component wrapping a dot could carry the same style and be counted twice; a
 * dot is recognised by having a border radius.
 */
const dotWidths = () =>
  screen
    .getByTestId('simple-loader')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.borderRadius !== undefined,
    )
    .map((node) => StyleSheet.flatten(node.props.style));

describe.each(LOOKS)('FortImageWidget in the %s look', (name, type, colors) => {
  const url = 'http://127.0.0.1:4011/images/items/x/icon.png';

  test('shows the dots while loading and the picture once loaded', () => {
    renderInLook(<FortImageWidget url={url} width={200} height={200} />, type);
    expect(screen.getByTestId('simple-loader')).toBeTruthy();
    // Read before the `load` event, because the loader is gone afterwards.
    const dots = dotWidths();
    expect(dots).toHaveLength(3);
    // Dots of a loader 50 high (60 % of 200, at most 50), white in dark, the accent in light.
    expect(dots[0]).toMatchObject({
      width: 25,
      backgroundColor: name === 'dark' ? colors.white : colors.accentColor,
    });
    fireEvent(screen.getByTestId('fort-image-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('simple-loader')).toBeNull();
    expect(screen.queryByTestId('fort-image-fallback')).toBeNull();
  });

  test('falls back to the fish stick and "general.couldNotLoadImage" when loading fails', () => {
    renderInLook(<FortImageWidget url={`${url}?broken`} width={40} height={40} />, type);
    // The loader takes 60 % of the height: 0.6 * 40 = 24, below the cap of 50, and a dot is half
    // of that, 12.
    expect(dotWidths()[0].width).toBe(12);
    fireEvent(screen.getByTestId('fort-image-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('fort-image-fallback')).toBeTruthy();
    const text = screen.getByText(tr('general.couldNotLoadImage'));
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.textColor);
    expect(screen.queryByTestId('simple-loader')).toBeNull();
  });

  test.each([undefined, null, ''])(
    'an absent address (%p) goes straight to the fallback',
    (absent) => {
      renderInLook(<FortImageWidget url={absent} width={100} height={100} />, type);
      expect(screen.getByTestId('fort-image-fallback')).toBeTruthy();
      // With no picture mounted, no load or error event could come, so the fallback has to be
      // chosen from the address alone.
      expect(screen.queryByTestId('fort-image-picture')).toBeNull();
    },
  );

  test('a new address loads afresh after a failure', () => {
    const view = renderInLook(<FortImageWidget url={`${url}?a`} width={100} />, type);
    fireEvent(screen.getByTestId('fort-image-picture'), 'error', { nativeEvent: {} });
    // The same widget gets another address, so the failure remembered for the first one must be
    // dropped; otherwise the fallback would stay for good.
    view.rerender(<FortImageWidget url={`${url}?b`} width={100} />);
    expect(screen.queryByTestId('fort-image-fallback')).toBeNull();
    expect(screen.getByTestId('simple-loader')).toBeTruthy();
  });
});

describe('FortLoader', () => {
  test('shows the five pictures in turn, one per second, then the battle bus again', () => {
    renderInLook(<FortLoader width={200} />, LOOKS[0][1]);
    const seen: number[] = [];
    // Sampled mid-way through each picture's grow-and-shrink second.
    act(() => jest.advanceTimersByTime(500));
    // The samples fall at 500, 1500, up to 6500 ms. Five pictures fill 5000 ms, so the sixth
    // sample, at 5500 ms, is picture 0 again.
    for (let step = 0; step < 7; step++) {
      // `getByTestId` throws unless exactly one element matches, so each step also proves that a
      // single picture is shown at a time.
      const picture = screen.getByTestId(/^fort-loader-picture-\d$/);
      seen.push(Number(String(picture.props.testID).slice(-1)));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
    // Only a width was given; the height follows it, making the loader square.
    expect(StyleSheet.flatten(screen.getByTestId('fort-loader').props.style)).toMatchObject({
      width: 200,
      height: 200,
    });
  });

  test('stops when removed', () => {
    const view = renderInLook(<FortLoader width={50} />, LOOKS[1][1]);
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(3000))).not.toThrow();
    // An animation or interval left running after the unmount would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe.each(LOOKS)('SimpleLoader in the %s look', (name, type, colors) => {
  test('three dots half its size in a row twice as wide', () => {
    renderInLook(<SimpleLoader size={30} />, type);
    const dots = dotWidths();
    // Half of 30 is 15. Comparing the whole list also fixes the number of dots at three.
    expect(dots.map((dot) => [dot.width, dot.height, dot.backgroundColor])).toEqual(
      Array(3).fill([15, 15, name === 'dark' ? colors.white : colors.accentColor]),
    );
  });
});
