import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { rootDirectionProps } from '@/platform/layout_direction';

import { isRightToLeft, type Locale } from './locale';
import { LocalizationStore, type TranslationArgs } from './localization_store';

export interface Localization {
  readonly store: LocalizationStore;
  readonly locale: Locale;
  readonly isRTL: boolean;
  /** The text of `key` in the current language; `args` fill "{{0}}", "{{1}}" ... */
  readonly tr: (key: string, args?: TranslationArgs) => string;
}

const LocalizationContext = createContext<Localization | undefined>(undefined);

interface Props {
  /** Defaults to the process's store (made by `LocalizationStore.init`). */
  readonly store?: LocalizationStore;
  readonly children: ReactNode;
}

/**
 * The localisation scope at the root: every view below it reads the current language through
 * `useLocalization` and is laid out right to left in Arabic.
 */
export function LocalizationScope({ store = LocalizationStore.of(), children }: Props) {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const locale = useSyncExternalStore(subscribe, () => store.currentLocale);
  const value = useMemo<Localization>(
    () => ({
      store,
      locale,
      isRTL: isRightToLeft(locale),
      tr: (key, args) => store.tr(key, args),
    }),
    [store, locale],
  );
  return (
    <LocalizationContext.Provider value={value}>
      <View {...rootDirectionProps(value.isRTL)}>{children}</View>
    </LocalizationContext.Provider>
  );
}

/** The current language of the nearest localisation scope; outside one it is a programming error. */
export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useLocalization: no LocalizationScope above this view');
  return localization;
}
