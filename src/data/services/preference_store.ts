import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

export interface PreferenceValues {
  string: string;
  bool: boolean;
  int: number;
  double: number;
}

interface Entry {
  readonly type: PreferenceType;
  readonly value: string | boolean | number;
}

export const preferenceTypes: readonly string[] = ['string', 'bool', 'int', 'double'];

/**
 * The device's key-value store with typed values, over AsyncStorage (localStorage on the web).
 * Everything is read once by `getInstance`; reads then come from memory, writes go through.
 */
export class PreferenceStore {
  private constructor(private readonly entries: Map<string, Entry>) {}

  static async getInstance(): Promise<PreferenceStore> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const entries = new Map<string, Entry>();
    for (const [key, text] of pairs) {
      if (text !== null) entries.set(key, decode(text));
    }
    return new PreferenceStore(entries);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** The value under `key` when it was stored with `type`; none otherwise. */
  get<K extends PreferenceType>(key: string, type: K): PreferenceValues[K] | undefined {
    const entry = this.entries.get(key);
    return entry?.type === type ? (entry.value as PreferenceValues[K]) : undefined;
  }

  /** Updates memory at once; the returned promise settles when the device has the value. */
  set<K extends PreferenceType>(key: string, type: K, value: PreferenceValues[K]): Promise<void> {
    this.entries.set(key, { type, value });
    return AsyncStorage.setItem(key, JSON.stringify({ type, value }));
  }
}

/** Our entries are {"type", "value"} JSON; anything else was written by someone else as text. */
function decode(text: string): Entry {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      const { type, value } = parsed as { type?: unknown; value?: unknown };
      if (typeof type === 'string' && preferenceTypes.includes(type) && matches(type, value)) {
        return { type: type as PreferenceType, value };
      }
    }
  } catch {
    // Plain text, such as the localisation store's own entry.
  }
  return { type: 'string', value: text };
}

export function matches(type: string, value: unknown): value is string | boolean | number {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    default:
      return false;
  }
}
