import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';

import { resetServiceLocator } from '@/main';
import { firebaseApp, firebaseAuth } from '@/platform/firebase_app';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import type { Stack } from '@sandbox/stack';

import { control, databaseUrl, overrideBuildSettings, startSandbox } from './sandbox_services';

export interface LoggedRequest {
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
}

export interface StartSandbox {
  /** The file's data service, Auth emulator and database server. */
  readonly stack: Stack;
  /** The data service's log of the requests for `path` since the last reset. */
  dataRequests(path: string): Promise<LoggedRequest[]>;
}

/**
 * A start-up test file's set-up: the app's build settings on a sandbox of the data service, the
 * Auth emulator and the database server, and the localisation store; before each test the faults
 * and the request log reset, nobody signed in and the preferences empty. Call it at the top of
 * the file, as it declares the file's hooks.
 */
export function startWorkOnSandbox(): StartSandbox {
  let stack: Stack | undefined;
  let restoreSettings: (() => void) | undefined;

  beforeAll(async () => {
    stack = await startSandbox(['data', 'auth', 'database']);
    restoreSettings = overrideBuildSettings({
      EXPO_PUBLIC_API_ROOT: `${stack.urls.data}/`,
      EXPO_PUBLIC_AUTH_EMULATOR: stack.urls.auth ?? '',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseUrl(stack),
    });
    await LocalizationStore.init();
  }, 120_000);

  afterAll(async () => {
    await resetServiceLocator();
    // A signed-in user keeps the SDK's token refresh timer, and with it jest, alive.
    await firebaseAuth().signOut();
    goOffline(getDatabase(firebaseApp()));
    await deleteApp(firebaseApp());
    restoreSettings?.();
    await stack?.stop();
  });

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await control(started(), 'data', 'POST', 'reset');
    await firebaseAuth().signOut();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  function started(): Stack {
    if (!stack) throw new Error('the sandbox starts before the first test');
    return stack;
  }

  return {
    get stack() {
      return started();
    },
    async dataRequests(path) {
      const answer = (await control(started(), 'data', 'GET', `requests?path=${path}`)) as {
        requests: LoggedRequest[];
      };
      return answer.requests;
    },
  };
}
