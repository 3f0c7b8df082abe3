import { NotImplementedError } from '@/data/exceptions/not_implemented_error';

import {
  PreferenceStore,
  matches,
  preferenceTypes,
  type PreferenceType,
  type PreferenceValues,
} from './preference_store';

/** The app's typed preferences: reads from memory, writes started and not awaited. */
export class SharedPrefsService {
  constructor(readonly store: PreferenceStore) {}

  /** Loads the device's preferences once (the locator's asynchronous factory). */
  static async getInstance(): Promise<SharedPrefsService> {
    return new SharedPrefsService(await PreferenceStore.getInstance());
  }

  /**
   * Stores `value` under `key` with the writer for `type`: "string", "bool", "int" or "double".
   * Any other type fails at once, as does a value not of that type; a failed write is lost.
   */
  save<K extends PreferenceType>(value: PreferenceValues[K], key: string, type: K): void {
    if (!preferenceTypes.includes(type)) {
      throw new NotImplementedError(`SharedPrefsService.save: no writer for ${String(type)}`);
    }
    if (!matches(type, value)) {
      throw new TypeError(`SharedPrefsService.save: ${String(value)} is not a ${type}`);
    }
    this.store.set(key, type, value).catch(() => undefined);
  }

  /** The value under `key` read as `type`; none when absent, stored as another type, or unknown. */
  get<K extends PreferenceType>(key: string, type: K): PreferenceValues[K] | undefined {
    return this.store.get(key, type);
  }

  exists(key: string): boolean {
    return this.store.containsKey(key);
  }
}
