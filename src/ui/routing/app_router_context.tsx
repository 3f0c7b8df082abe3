import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { AppRouter, StackNavigation } from './router.gr';

const AppRouterContext = createContext<AppRouter | undefined>(undefined);

/** Offers the app's router to the pages; the shell (`AppRouterView`) places it. */
export const AppRouterProvider = AppRouterContext.Provider;

/** The app's router; outside the shell it is a programming error. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter: no AppRouterView above this view');
  return router;
}

/** The app's router, or none outside the shell (a control shown on its own). */
export function useOptionalAppRouter(): AppRouter | undefined {
  return useContext(AppRouterContext);
}

/** Navigation of the stack a page is in: push a path relative to it ("details/X?…"). */
export interface StackRouter {
  /** False when the path names no page of this stack; then nothing opens. */
  pushPath(relativePath: string): boolean;
}

export function useStackRouter(): StackRouter {
  const router = useAppRouter();
  const navigation = useNavigation() as unknown as StackNavigation;
  return useMemo(
    () => ({ pushPath: (relativePath) => router.pushPath(navigation, relativePath) }),
    [router, navigation],
  );
}
