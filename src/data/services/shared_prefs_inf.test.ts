/*
 * Runs the typed preferences against AsyncStorage's jest mock, from saving through to what a later
 * start reads back. Each test loads a service, saves or reads through it, and where persistence
 * matters loads a second one with `restart`. The mocked storage is the state they share, so it is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotImplementedError } from '@/data/exceptions/not_implemented_error';

import { SharedPrefsService } from './shared_prefs_inf';

// The promise is returned so that jest waits for the clearing; leftover keys would break the
// checks that `k` is absent.
beforeEach(() => AsyncStorage.clear());

/** What the next start of the app would read. */
async function restart(): Promise<SharedPrefsService> {
  // Writes are not awaited by `save`; let them reach the device first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The new instance fills its own map from storage, so values held only in the first one's memory
  // don't show up.
  return SharedPrefsService.getInstance();
}

describe('SharedPrefsService', () => {
  test('every stored key is read once at load; later reads are synchronous', async () => {
    const first = await SharedPrefsService.getInstance();
    first.save('acc-42', 'k_uername', 'string');
    first.save(true, 'general', 'bool');
    first.save(1, 'active-theme', 'int');
    first.save(0.5, 'volume', 'double');

    // The official mock's functions are jest mocks already: count their calls.
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Resets the count but keeps the mock's behaviour, so the 1 expected below belongs to the
    // restart alone.
    multiGet.mockClear();
    const prefs = await restart();
    expect(multiGet).toHaveBeenCalledTimes(1);
    getItem.mockClear();
    expect(prefs.get('k_uername', 'string')).toBe('acc-42');
    expect(prefs.get('general', 'bool')).toBe(true);
    expect(prefs.get('active-theme', 'int')).toBe(1);
    expect(prefs.get('volume', 'double')).toBe(0.5);
    expect(getItem).not.toHaveBeenCalled();
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  test('a value saved is readable at once, before the device has it', async () => {
    const prefs = await SharedPrefsService.getInstance();
    prefs.save(false, 'shop', 'bool');
    // A stored false must come back as false, not as the undefined of a missing key.
    expect(prefs.get('shop', 'bool')).toBe(false);
    expect(prefs.exists('shop')).toBe(true);
  });

  test('a fresh install has no theme number and no keys', async () => {
    const prefs = await SharedPrefsService.getInstance();
    expect(prefs.get('active-theme', 'int')).toBeUndefined();
    expect(prefs.exists('install_time_key')).toBe(false);
  });

  test.each([
    ['a list', [1, 2], 'list'],
    ['a record', { a: 1 }, 'map'],
    ['a date', new Date(0), 'date'],
  ])('saving %s fails at once with the not-implemented error', async (_what, value, type) => {
    // The type is checked before the value, hence this error and not the TypeError of the next
    // table.
    const prefs = await SharedPrefsService.getInstance();
    expect(() => prefs.save(value as never, 'k', type as never)).toThrow(NotImplementedError);
    expect(prefs.exists('k')).toBe(false);
  });

  test.each([
    ['text as int', '3', 'int'],
    ['a fraction as int', 1.5, 'int'],
    ['a number as bool', 1, 'bool'],
    ['a number as string', 7, 'string'],
  ])('saving %s fails at once', async (_what, value, type) => {
    const prefs = await SharedPrefsService.getInstance();
    expect(() => prefs.save(value as never, 'k', type as never)).toThrow(TypeError);
    // The checks run before the store is touched, so a refused value isn't left in memory either.
    expect(prefs.exists('k')).toBe(false);
  });

  test('reading with another type than written, or an unknown type, gives none', async () => {
    const prefs = await SharedPrefsService.getInstance();
    prefs.save(3, 'n', 'int');
    expect(prefs.get('n', 'string')).toBeUndefined();
    expect(prefs.get('n', 'list' as never)).toBeUndefined();
    // The type is written beside the value, so 3 is still an int after reloading.
    expect((await restart()).get('n', 'int')).toBe(3);
  });

  test("another writer's plain text reads as a string", async () => {
    await AsyncStorage.setItem('locale', 'ar');
    // Valid JSON with a known type, but "x" is no int, so the whole text is kept as a string
    // entry.
    await AsyncStorage.setItem('odd', '{"type":"int","value":"x"}');
    const prefs = await SharedPrefsService.getInstance();
    expect(prefs.get('locale', 'string')).toBe('ar');
    expect(prefs.get('odd', 'int')).toBeUndefined();
  });

  test('a failed write is lost silently', async () => {
    const prefs = await SharedPrefsService.getInstance();
    // Rejects just the next write, the one `save` starts below; memory would still hold `k`, so
    // only a restart shows the loss.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    expect(() => prefs.save('x', 'k', 'string')).not.toThrow();
    expect((await restart()).exists('k')).toBe(false);
  });
});
