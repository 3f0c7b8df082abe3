/*
 * Drives the start gate through its splash, main content, error page and retry, and checks the
 * lifecycle phases it passes on. The helper gate supplies the props together with records of what
 * was called. Each attempt hangs on a deferred promise, so a test picks the moment and the
 * outcome. The retry tests run on real timers and wait out the gate's own pauses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import type { AppLifecyclePhase } from '@/blocs/life_cycle_cubit/lifecycle_state';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { deferred, type Deferred } from '@test/app/deferred';

import { TopAppWidget, type TopAppWidgetProps } from './top_app_widget';

// The start gate as the root view uses it: no theme holder above it, since that is made later.
const MESSAGE = 'Something went wrong! Are you connected to the internet?';

interface Gate {
  readonly attempts: Deferred<void>[];
  readonly builder: jest.Mock;
  readonly onReset: jest.Mock<Promise<void>, []>;
  readonly phases: AppLifecyclePhase[];
  /** "reset" and "attempt" in the order the gate asked for them. */
  readonly calls: string[];
  readonly props: TopAppWidgetProps;
}

/** A gate whose every attempt is a promise the test settles. */
function gate(options: { withReset?: boolean; noWork?: boolean } = {}): Gate {
  const attempts: Deferred<void>[] = [];
  const phases: AppLifecyclePhase[] = [];
  const calls: string[] = [];
  const builder = jest.fn(() => <Text>main content</Text>);
  const onReset = jest.fn(async () => {
    calls.push('reset');
  });
  const props: TopAppWidgetProps = {
    onLifecycleChanged: (phase) => phases.push(phase),
    builder,
    splashBuilder: () => <Text>splash</Text>,
    onReset: options.withReset === false ? undefined : onReset,
    futures: options.noWork
      ? undefined
      : () => {
          // A fresh promise for each call, so the length of attempts tells how often the gate has
          // started the work.
          const attempt = deferred<void>();
          attempts.push(attempt);
          calls.push('attempt');
          return [attempt.promise];
        },
  };
  return { attempts, builder, onReset, phases, calls, props };
}

beforeEach(() => {
  // Keeps expected failures out of the test output and gives the error test a spy to check.
  jest.spyOn(ExceptionHelper, 'printErrorDetails').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('without work shows the main content at once, built once', () => {
  const { props, builder } = gate({ noWork: true });
  render(<TopAppWidget {...props} />);
  expect(screen.getByText('main content')).toBeTruthy();
  expect(screen.queryByText('splash')).toBeNull();
  // The gate keeps the built view in its state, so the render that follows shows it without
  // calling the builder again.
  expect(builder).toHaveBeenCalledTimes(1);
});

it('shows the splash while the work runs and the main content once it succeeded', async () => {
  const { props, attempts, builder } = gate();
  render(<TopAppWidget {...props} />);
  expect(screen.getByText('splash')).toBeTruthy();
  expect(attempts).toHaveLength(1);
  expect(builder).not.toHaveBeenCalled();

  // The async act lets the gate's awaiting code run on and its state updates land before the
  // checks below.
  await act(async () => attempts[0].resolve());
  expect(screen.getByText('main content')).toBeTruthy();
  expect(screen.queryByText('splash')).toBeNull();
  expect(attempts).toHaveLength(1);
});

// The gate treats every rejection alike, so both rows expect the same page. The first error only
// carries the name of a request failure and is a plain Error otherwise.
it.each([
  ['a failed request', Object.assign(new Error('connect timeout'), { name: 'FortHttpError' })],
  ['any other failure', new TypeError('sign-in failed')],
])('after %s shows the error page with Retry and prints the error', async (_, error) => {
  const { props, attempts, builder } = gate();
  render(<TopAppWidget {...props} />);
  await act(async () => attempts[0].reject(error));

  expect(screen.getByText(MESSAGE)).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
  expect(screen.queryByText('main content')).toBeNull();
  // The main content is built even so, ready for a later success.
  expect(builder).toHaveBeenCalledTimes(1);
  expect(ExceptionHelper.printErrorDetails).toHaveBeenCalledWith(error);
});

it('offers no retry without a reset callback', async () => {
  const { props, attempts } = gate({ withReset: false });
  render(<TopAppWidget {...props} />);
  await act(async () => attempts[0].reject(new Error('down')));
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  // The gate hands the error page a retry callback only when it has a reset callback itself.
  expect(screen.queryByText('Retry')).toBeNull();
});

it('retries after a reset: the error page stays while it runs, then the main content shows', async () => {
  const { props, attempts, calls } = gate();
  render(<TopAppWidget {...props} />);
  await act(async () => attempts[0].reject(new Error('down')));

  const pressedAt = Date.now();
  fireEvent.press(screen.getByText('Retry'));
  // The new attempt comes only after a 350 ms pause and the reset, which fits within waitFor's
  // default limit of one second.
  await waitFor(() => expect(attempts).toHaveLength(2));
  // The bound lies 10 ms under the 350 ms pause, which leaves room for rounding between timer and
  // clock.
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(340);
  // The reset is awaited before the work starts again, so the old attempt is undone before the new
  // one begins.
  expect(calls).toEqual(['attempt', 'reset', 'attempt']);
  // A retry in progress keeps the error page (in its retrying look) rather than the splash.
  expect(screen.getByTestId('error-page')).toBeTruthy();
  // The splash needs loading without an error, and a retry leaves the error flag set until the new
  // attempt succeeds.
  expect(screen.queryByText('splash')).toBeNull();

  await act(async () => attempts[1].resolve());
  expect(screen.getByText('main content')).toBeTruthy();
  expect(screen.queryByTestId('error-page')).toBeNull();
});

it('keeps the error page when the retry fails too, and can retry again', async () => {
  const { props, attempts } = gate();
  render(<TopAppWidget {...props} />);
  await act(async () => attempts[0].reject(new Error('down')));

  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(attempts).toHaveLength(2));
  await act(async () => attempts[1].reject(new Error('still down')));
  expect(screen.getByTestId('error-page')).toBeTruthy();
  // The failed attempt has built the main content as well, but the error flag keeps it hidden.
  expect(screen.queryByText('main content')).toBeNull();

  // The press completes 1 s after the new attempt started; only then does the page take another.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(attempts).toHaveLength(3));
  await act(async () => attempts[2].resolve());
  expect(screen.getByText('main content')).toBeTruthy();
});

it('passes each change of the app state on as a lifecycle phase until it is removed', () => {
  const { props, phases } = gate({ noWork: true });
  const { unmount } = render(<TopAppWidget {...props} />);
  const addListener = AppState.addEventListener as jest.Mock;
  // Earlier tests may have subscribed too, so the last recorded call is the one that belongs to
  // this render.
  const [event, listener] = addListener.mock.calls.at(-1) as [string, (status: string) => void];
  expect(event).toBe('change');

  act(() => {
    listener('inactive');
    listener('background');
    listener('background');
    listener('active');
  });
  // Four statuses give three phases: background arrives as paused and active as resumed, while the
  // repeated background is dropped.
  expect(phases).toEqual(['inactive', 'paused', 'resumed']);

  // The result recorded last is the subscription returned for that same call, and unmounting has
  // to remove it exactly once.
  const subscription = addListener.mock.results.at(-1)?.value as { remove: jest.Mock };
  unmount();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
