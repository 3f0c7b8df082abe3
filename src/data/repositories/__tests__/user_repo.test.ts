/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';

import { FortException } from '@/data/exceptions/base_exception';
import { UserRepository } from '@/data/repositories/user_repo';
import { SignInException } from '@/domain/exceptions/sign_in_exception';
import { User } from '@/domain/models/user';
import { firebaseAuth } from '@/platform/firebase_app';
import { startAuthEmulator, tenantWithoutAnonymousSignIn } from '@test/app/auth_emulator';
import { startApiSandbox } from '@test/app/sandbox_api';
import { overrideBuildSettings } from '@test/app/sandbox_services';

/**
 * Both are assigned in beforeAll and stay undefined if it fails, which is why afterAll reaches
 * them through optional calls.
 */
let emulator: { url: string; stop: () => Promise<void> };
let restoreSettings: () => void;
/**
 * Collects the apps made by start() so that afterAll can delete them.
 */
const apps: FirebaseApp[] = [];
/**
 * Numbers the default install names: in process 4120 the first two are phone-4120-1 and
 * phone-4120-2, so no two tests share a stored account.
 */
let installs = 0;
const firebaseOptions = {
  apiKey: 'demo-api-key',
  projectId: 'demo-fort',
  appId: '1:000000000000:web:0000000000000000',
};

// The emulator has to run first, because its address goes into the build settings that must be in
// place before a test calls firebaseAuth.
beforeAll(async () => {
  setLogLevel('silent');
  emulator = await startAuthEmulator();
  restoreSettings = overrideBuildSettings({ EXPO_PUBLIC_AUTH_EMULATOR: emulator.url });
}, 90_000);

afterAll(async () => {
  // Each deletion swallows its own failure, so one app that cannot be deleted does not keep the
  // settings and the emulator from being cleaned up.
  await Promise.all(apps.map((app) => deleteApp(app).catch(() => undefined)));
  restoreSettings?.();
  await emulator?.stop();
});

// Puts console.log and fetch back even when a test fails before its end.
afterEach(() => jest.restoreAllMocks());

/** The app starting on a phone: install `name` keeps its AsyncStorage between starts. */
function start(name = `phone-${process.pid}-${++installs}`): {
  app: FirebaseApp;
  users: UserRepository;
} {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-fort',
      appId: '1:000000000000:web:0000000000000000',
    },
    name,
  );
  apps.push(app);
  return { app, users: new UserRepository(firebaseAuth(app)) };
}

test('a fresh install has no user until it signs in', async () => {
  const { users } = start();
  expect(await users.currentUser()).toBeUndefined();
  expect(await users.getCurrentUserId()).toBeUndefined();
});

test('the anonymous sign-in gives the user that is then current, read without a request', async () => {
  const { users } = start();
  const signedIn = await users.signIn();
  expect(signedIn).toBeInstanceOf(User);
  expect(signedIn!.id).toMatch(/^\w{20,}$/);
  expect(users.auth.currentUser?.isAnonymous).toBe(true);

  // Installed after the sign-in, which does need the network, so the spy counts only what the two
  // reads send.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const current = await users.currentUser();
  expect(await users.getCurrentUserId()).toBe(signedIn!.id);
  expect(fetchSpy).not.toHaveBeenCalled();
  // Two records of the same account are equal.
  expect(current!.equals(signedIn)).toBe(true);
  // Equal by value but not the same object, so callers must compare users with equals and not by
  // identity.
  expect(current).not.toBe(signedIn);
});

test('two installs are two accounts', async () => {
  const [first, second] = [start(), start()];
  const [a, b] = await Promise.all([first.users.signIn(), second.users.signIn()]);
  expect(a!.id).not.toBe(b!.id);
});

test('the anonymous account survives a restart of the app on the phone', async () => {
  // A fixed name instead of a counted one, because the second start has to open the same install.
  const name = `restarting-${process.pid}`;
  const before = start(name);
  const user = await before.users.signIn();
  // The process ends; what AsyncStorage wrote to the device is all that is left.
  expect(await AsyncStorage.getAllKeys()).toContain(`firebase:authUser:demo-api-key:${name}`);
  await deleteApp(before.app);

  // A new process: fresh modules, so nothing the SDK kept in memory is left; the storage
  // stand-in keeps its contents as the device does.
  let fresh!: {
    initializeApp: typeof initializeApp;
    firebaseAuth: typeof firebaseAuth;
    UserRepository: typeof UserRepository;
  };
  // The isolated registry loads its own copies of the SDK and the repository, so the signed-in
  // user can only come from storage.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- only require loads inside isolation */
    fresh = {
      initializeApp: require('firebase/app').initializeApp,
      firebaseAuth: require('@/platform/firebase_app').firebaseAuth,
      UserRepository: require('@/data/repositories/user_repo').UserRepository,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(fresh.initializeApp).not.toBe(initializeApp);
  // The stored key is made of the API key and the app name, as checked above. Changing either here
  // would look like a new install and find no user.
  const app = fresh.initializeApp(firebaseOptions, name);
  const after = new fresh.UserRepository(fresh.firebaseAuth(app));
  expect((await after.currentUser())?.id).toBe(user!.id);
  // The start-up sign-in of the next launch keeps the same account.
  expect((await after.signIn())!.id).toBe(user!.id);
});

test('a platform error of the sign-in becomes SignInException with its message', async () => {
  const { users } = start();
  // Set on this auth instance alone, so the sign-ins of the other tests are unaffected.
  users.auth.tenantId = await tenantWithoutAnonymousSignIn(emulator.url);
  // Turns the rejection into a value. Had the sign-in succeeded, this would hold a user and the
  // next check would fail.
  const error = await users.signIn().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SignInException);
  // Being outside the FortException family, it gets "unknownError" from messageKeyOf and not its
  // own message.
  expect(error).not.toBeInstanceOf(FortException);
  expect((error as SignInException).message).toContain('auth/admin-restricted-operation');
  expect(await users.currentUser()).toBeUndefined();
});

test('requests carry the "uid" header once the install has signed in', async () => {
  const { users } = start();
  const sandbox = await startApiSandbox(users);
  try {
    // The interceptor logs each request; this keeps those lines out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = sandbox.api();
    // Sent before anyone signs in. The same api object is used again afterwards, which shows that
    // the uid is looked up for each request and not fixed when the client is built.
    await api.getGamesModes('en');
    const user = await users.signIn();
    await api.getNews('en');
    const [before] = await sandbox.control.requests('v1/game/modes');
    const [after] = await sandbox.control.requests('v1/news');
    // The header is left out altogether, not sent empty.
    expect(before.headers).not.toHaveProperty('uid');
    expect(after.headers.uid).toBe(user!.id);
  } finally {
    await sandbox.stop();
  }
}, 60_000);
