/*
 * Checks the module loader and the page that waits on it by settling fetches by hand, so the
 * pending, failed and arrived states can be looked at one by one. The loader tests cover sharing,
 * time limits and evaluation on first use; the page tests then drive the same kind of loader
 * through a rendered view. Counters for fetches and for page mounts show that work is neither
 * repeated nor skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ModuleLoader } from '@/core/module_loader';
import { TimeLimitException } from '@/data/exceptions/reminder_exceptions';
import { deferred, flushMicrotasks, type Deferred } from '@test/app/deferred';
import { renderInLook, startLooks } from '@test/ui/look_harness';

import { LazyPage } from './lazy_page';

beforeAll(startLooks);

interface PageModule {
  readonly Page: () => ReactElement;
}

/** A page that counts how often it was made (its state created), as a page's machines would be. */
function pageModule(made: { count: number }): PageModule {
  function Page() {
    // The initialiser runs on mount and not on a rerender, so a page thrown away and built again
    // would show "page 2".
    const [id] = useState(() => ++made.count);
    return <Text testID="page">page {id}</Text>;
  }
  return { Page };
}

/** A loader whose fetches the test settles by hand, counting them. */
function handLoader() {
  const fetches: Deferred<PageModule>[] = [];
  const loader = ModuleLoader.onDemand(() => {
    const fetch = deferred<PageModule>();
    // Kept in call order: fetches[0] is the first attempt, fetches[1] the retry, and the length is
    // the number of fetches.
    fetches.push(fetch);
    return fetch.promise;
  });
  return { loader, fetches };
}

describe('ModuleLoader', () => {
  test('one fetch however many ask; after a failure the next load fetches again', async () => {
    const { loader, fetches } = handLoader();
    const first = loader.load();
    // Asked while the first fetch is still pending, so preload and the second load must join it
    // instead of starting their own.
    loader.preload();
    const second = loader.load();
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error('lost connection'));
    // Both callers waited on the one fetch, so its single rejection has to reach each of them.
    await expect(first).rejects.toThrow('lost connection');
    await expect(second).rejects.toThrow('lost connection');
    expect(loader.current).toBeUndefined();

    const module = pageModule({ count: 0 });
    const again = loader.load();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(module);
    await expect(again).resolves.toBe(module);
    expect(loader.current).toBe(module);
    // The module is held by now, so this load must leave the count at 2.
    await loader.load();
    expect(fetches).toHaveLength(2);
  });

  test('a fetch that does not settle in time fails; asking again gets the chunk once it came', async () => {
    jest.useFakeTimers();
    try {
      // The browser keeps one pending script per chunk: every fetch waits on the same one.
      const script = deferred<PageModule>();
      let fetched = 0;
      const loader = ModuleLoader.onDemand(() => (fetched++, script.promise), 1_000);
      let outcome: unknown;
      // The catch is attached before the clock moves, so the timeout's rejection is already
      // handled when it comes and lands in outcome.
      loader.load().catch((error: unknown) => (outcome = error));
      // One millisecond short of the 1,000 limit: still pending at 999, failed at 1,000.
      await jest.advanceTimersByTimeAsync(999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeLimitException);
      expect(loader.current).toBeUndefined();

      const module = pageModule({ count: 0 });
      script.resolve(module);
      // The timed-out load was dropped, so the fetch function runs a second time, but it returns
      // the same script promise, which has resolved by now.
      await expect(loader.load()).resolves.toBe(module);
      expect(fetched).toBe(2);
      expect(loader.current).toBe(module);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('a module already in the bundle is there at once', () => {
    const module = pageModule({ count: 0 });
    expect(ModuleLoader.loaded(module).current).toBe(module);
  });

  test('a module evaluated on first use is evaluated then, once, whether read or loaded', async () => {
    const module = pageModule({ count: 0 });
    const evaluated: string[] = [];
    // The comma expression records the call and then returns the module.
    const evaluate = () => (evaluated.push('evaluated'), module);
    const read = ModuleLoader.onFirstUse(evaluate);
    const loaded = ModuleLoader.onFirstUse(evaluate);
    // Making a loader evaluates nothing; only reading current or calling load does.
    expect(evaluated).toEqual([]);
    expect(read.current).toBe(module);
    expect(read.current).toBe(module);
    await expect(read.load()).resolves.toBe(module);
    expect(evaluated).toEqual(['evaluated']);
    await expect(loaded.load()).resolves.toBe(module);
    expect(loaded.current).toBe(module);
    // Two entries for two loaders: each evaluates once for itself, whichever way it was first
    // used.
    expect(evaluated).toEqual(['evaluated', 'evaluated']);
  });

  test('a module that cannot be evaluated fails its use and can be tried again', async () => {
    let attempts = 0;
    const loader = ModuleLoader.onFirstUse(() => {
      attempts += 1;
      throw new Error('no native module');
    });
    // The getter throws on the spot, while load turns the same error into a rejection.
    expect(() => loader.current).toThrow('no native module');
    await expect(loader.load()).rejects.toThrow('no native module');
    // One attempt from the getter and one from load: a failure is not remembered.
    expect(attempts).toBe(2);
  });
});

describe('LazyPage', () => {
  test('builds the page once, when its code arrives, however often it rendered before', async () => {
    const made = { count: 0 };
    const { loader, fetches } = handLoader();
    const view = renderInLook(
      <LazyPage loader={loader} build={({ Page }) => <Page />} />,
      ThemeType.DARK,
    );
    expect(screen.getByTestId('lazy-page')).toBeTruthy();
    // The build function is new but the loader is the same, and the page's effect depends only on
    // loader and attempt, so no second fetch starts.
    view.rerender(<LazyPage loader={loader} build={({ Page }) => <Page />} />);
    expect(fetches).toHaveLength(1);
    // The page appears through promise callbacks, so they are flushed inside act to have the
    // update rendered before the checks.
    await act(async () => {
      fetches[0].resolve(pageModule(made));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('page')).toHaveTextContent('page 1');
    expect(made.count).toBe(1);
  });

  test('code that is already here builds the page in the first render', () => {
    const made = { count: 0 };
    renderInLook(
      <LazyPage loader={ModuleLoader.loaded(pageModule(made))} build={({ Page }) => <Page />} />,
      ThemeType.DARK,
    );
    expect(screen.getByTestId('page')).toHaveTextContent('page 1');
    expect(screen.queryByTestId('lazy-page')).toBeNull();
  });

  test('a failed fetch shows the error notice; its retry fetches again and builds the page', async () => {
    const made = { count: 0 };
    const { loader, fetches } = handLoader();
    renderInLook(<LazyPage loader={loader} build={({ Page }) => <Page />} />, ThemeType.LIGHT);
    await act(async () => {
      fetches[0].reject(new Error('lost connection'));
      await flushMicrotasks();
    });
    // Retry clears the failure and raises the attempt number, which reruns the loading effect; the
    // second fetch has therefore begun by the next line.
    fireEvent.press(screen.getByText('Retry'));
    expect(fetches).toHaveLength(2);
    // The notice goes away while the retry is still pending, not only once it succeeds.
    expect(screen.queryByText('Retry')).toBeNull();
    await act(async () => {
      fetches[1].resolve(pageModule(made));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('page')).toHaveTextContent('page 1');
  });
});
