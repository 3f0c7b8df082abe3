import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { accountId } from '@sandbox/data_service/players';
import { startApiSandbox, type ApiSandbox } from '@test/app/sandbox_api';

export interface StatsSandbox {
  readonly sandbox: ApiSandbox;
  /** A fresh device's preferences, new for every test. */
  readonly prefs: SharedPrefsService;
}

/** The sandbox's account id of a player name. */
export const sandboxAccountOf = (name: string): string => accountId('fort-sandbox', name);

/**
 * Hooks of a test file of the stats path: one sandbox data service for the file, empty
 * preferences, no faults and an empty request log for each test.
 */
export function withStatsSandbox(): StatsSandbox {
  const held: { sandbox?: ApiSandbox; prefs?: SharedPrefsService } = {};
  beforeAll(async () => {
    held.sandbox = await startApiSandbox();
  }, 60_000);
  afterAll(() => held.sandbox?.stop());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    held.prefs = await SharedPrefsService.getInstance();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await held.sandbox?.control.reset();
  });
  return {
    get sandbox() {
      return held.sandbox!;
    },
    get prefs() {
      return held.prefs!;
    },
  };
}
