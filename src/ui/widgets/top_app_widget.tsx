import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { AppLifecyclePhase } from '@/blocs/life_cycle_cubit/lifecycle_state';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { subscribeAppLifecycle } from '@/platform/app_lifecycle';

import { ErrorPage } from './error_page/error_page';

export interface TopAppWidgetProps {
  /** Called on every lifecycle change of the app. */
  readonly onLifecycleChanged: (phase: AppLifecyclePhase) => void;
  /** Builds the app's main content once the work has settled. */
  readonly builder: () => ReactNode;
  /** Builds the view shown while the work runs. */
  readonly splashBuilder: () => ReactNode;
  /** Undoes the previous attempt before a retry; without it the error page offers no retry. */
  readonly onReset?: () => Promise<void>;
  /** The work to wait for; none counts as no work. */
  readonly futures?: () => readonly Promise<unknown>[] | undefined;
}

interface GateFlags {
  readonly isLoading: boolean;
  readonly hasError: boolean;
}

const RETRY_PAUSE_MS = 350;
const RETRY_SETTLE_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start gate: the splash while the start-up work runs, the main content once it has
 * succeeded, and the error page with its retry when it failed.
 */
export function TopAppWidget(props: TopAppWidgetProps) {
  const [flags, setFlags] = useState<GateFlags>({ isLoading: false, hasError: false });
  const [child, setChild] = useState<{ readonly view: ReactNode } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const started = useRef(false);

  const buildChild = useCallback(() => setChild({ view: latest.current.builder() }), []);

  /**
   * Starts the work and returns whether there was any; the wait itself goes on in the
   * background and, however it ends, builds the main content.
   */
  const startWaiting = useCallback((): boolean => {
    const futures = latest.current.futures?.() ?? [];
    if (futures.length === 0) return false;
    setFlags((current) => ({ ...current, isLoading: true }));
    // Awaited one after the other below; a later one failing early is not unhandled meanwhile.
    for (const future of futures) future.catch(() => undefined);
    void (async () => {
      try {
        for (const future of futures) await future;
        setFlags({ isLoading: false, hasError: false });
      } catch (error) {
        // Every start-up failure leads to the error page: its retry is the gate's one recovery.
        setFlags({ isLoading: false, hasError: true });
        ExceptionHelper.printErrorDetails(error);
      } finally {
        buildChild();
      }
    })();
    return true;
  }, [buildChild]);

  // Before the first paint, so the first thing shown is already the splash or the content.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!startWaiting()) buildChild();
  }, [startWaiting, buildChild]);

  useEffect(() => subscribeAppLifecycle((phase) => latest.current.onLifecycleChanged(phase)), []);

  const retry = useCallback(async (): Promise<void> => {
    await delay(RETRY_PAUSE_MS);
    setFlags((current) => ({ ...current, isLoading: true }));
    await latest.current.onReset?.();
    startWaiting();
    await delay(RETRY_SETTLE_MS);
  }, [startWaiting]);

  if (flags.isLoading && !flags.hasError) return <>{props.splashBuilder()}</>;
  if (!flags.hasError) return <>{child?.view ?? null}</>;
  return <ErrorPage onRetry={props.onReset ? retry : undefined} />;
}
