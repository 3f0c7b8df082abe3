/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { getDatabase } from 'firebase/database';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { ServiceLocator } from '@/core/service_locator';
import { Api } from '@/data/data_sources/api';
import { Database } from '@/data/data_sources/database';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { UserRepository } from '@/data/repositories/user_repo';
import { DeepLinkingService } from '@/data/services/deep_linking_service';
import { DynamicLinksService } from '@/data/services/dynamic_links/dynamic_links_service';
import { InstallInfo } from '@/data/services/install_info';
import { NotificationService } from '@/data/services/notification/notification_service';
import { RingToneService } from '@/data/services/ringtone_service';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { initApp, MyApp, resetServiceLocator } from '@/main';
import { firebaseApp, firebaseAuth } from '@/platform/firebase_app';
import { control, waitUntil } from '@test/app/sandbox_services';
import { startWorkOnSandbox } from '@test/app/start_sandbox';
import { fakeMessaging } from '@test/stand_ins/fake_firebase_messaging';

import { locator } from './locator';

// The start-up work as the gate runs it, against the sandbox's data service, Auth emulator and
// database server, through the real HTTP client and the real firebase SDK.
const sandbox = startWorkOnSandbox();
const { dataRequests } = sandbox;

/**
 * One recorded call; `type` is the class name of the key, and `dependsOn` is set only for
 * registrations with dependencies.
 */
interface Registration {
  readonly kind: string;
  readonly type: string;
  readonly dependsOn?: readonly string[];
}

/** Watches the locator's registrations (each call still goes through). */
function recordRegistrations(): Registration[] {
  const seen: Registration[] = [];
  const kinds = [
    'registerFactory',
    'registerLazySingleton',
    'registerSingleton',
    'registerSingletonAsync',
    'registerSingletonWithDependencies',
  ] as const;
  for (const kind of kinds) {
    // Taken from the prototype while the spy sits on the `locator` instance, so calling the
    // original does not run into the spy again.
    const original = ServiceLocator.prototype[kind] as (...args: unknown[]) => void;
    jest.spyOn(locator, kind).mockImplementation(function (
      this: ServiceLocator,
      ...args: unknown[]
    ) {
      // The second argument, the factory or instance, is skipped; the third is a list of keys only
      // for `registerSingletonWithDependencies` and is an options object or absent elsewhere.
      const [key, , dependsOn] = args as [
        { name: string },
        unknown,
        { name: string }[] | undefined,
      ];
      seen.push({
        kind,
        type: key.name,
        ...(kind === 'registerSingletonWithDependencies'
          ? { dependsOn: (dependsOn ?? []).map((dependency) => dependency.name) }
          : {}),
      } as Registration);
      // The real registration has to happen, because later registrations look up the services made
      // by earlier ones.
      return original.apply(this, args);
    } as never);
  }
  return seen;
}

it('registers the services in the order of the composition table', async () => {
  // The spies must be in place before `initApp` composes the services, or the first registrations
  // would be missed.
  const registrations = recordRegistrations();
  await initApp('start context');
  // Compares order and count as well as content. NotificationService and DynamicLinksService
  // appear as lazy singletons because `registerSingletonAndSpit` registers them that way before
  // looking them up. SharedPrefsService is registered through `l`, which is the same object, so
  // the spy sees it too.
  expect(registrations).toEqual([
    { kind: 'registerFactory', type: 'UserRepository' },
    { kind: 'registerFactory', type: 'Api' },
    { kind: 'registerFactory', type: 'RingToneService' },
    { kind: 'registerLazySingleton', type: 'AudioService' },
    { kind: 'registerFactory', type: 'LocalizaitionCubit' },
    { kind: 'registerFactory', type: 'Database' },
    { kind: 'registerLazySingleton', type: 'NotificationService' },
    { kind: 'registerLazySingleton', type: 'DynamicLinksService' },
    { kind: 'registerSingleton', type: 'DeepLinkingService' },
    { kind: 'registerSingletonAsync', type: 'SharedPrefsService' },
    { kind: 'registerSingletonAsync', type: 'RarityCubit' },
    { kind: 'registerSingletonAsync', type: 'FortConfigCubit' },
    {
      kind: 'registerSingletonWithDependencies',
      type: 'InstallInfo',
      dependsOn: ['SharedPrefsService'],
    },
    {
      kind: 'registerSingletonWithDependencies',
      type: 'NotificationTopicHandelerService',
      dependsOn: ['SharedPrefsService', 'FortConfigCubit'],
    },
  ]);
});

it('starts the app: rarities, configuration, sign-in and the launch record', async () => {
  await initApp('start context');
  expect(MyApp.globalBuildContext).toBe('start context');

  const rarities = locator.get(RarityCubit).state.rarities;
  expect(rarities.length).toBeGreaterThan(0);
  // The language in the query comes from the LocalizaitionCubit instance that the composition
  // shares with the rarity registration.
  const [rarityRequest] = await dataRequests('v2/rarities');
  expect(rarityRequest.query).toEqual({ lang: 'en' });
  // The one request of the start goes out before the sign-in.
  expect(rarityRequest.headers.uid).toBeUndefined();

  // Under jest the platform is iOS; the seeded "IOS" object is strict.
  expect(locator.get(FortConfigCubit).state.isStrict).toBe(true);

  const uid = firebaseAuth().currentUser?.uid;
  expect(uid).toBeTruthy();
  // The repository is built over the same auth object, so it must report the user who was just
  // signed in.
  expect(await locator.get(UserRepository).getCurrentUserId()).toBe(uid);

  const prefs = locator.get(SharedPrefsService);
  expect(prefs.get(InstallInfo.installTimeKey, 'int')).toEqual(expect.any(Number));
  expect(prefs.get(InstallInfo.lastLaunchKey, 'int')).toEqual(expect.any(Number));
});

it('a second start leaves one registration per type, all made anew', async () => {
  await initApp('first');
  // These have to be collected before the second start, since afterwards the locator only hands
  // out the new objects.
  const first = {
    prefs: locator.get(SharedPrefsService),
    rarities: locator.get(RarityCubit),
    config: locator.get(FortConfigCubit),
    install: locator.get(InstallInfo),
    links: locator.get(DynamicLinksService),
    deepLinking: locator.get(DeepLinkingService),
  };
  // Spying on the instances rather than the prototypes counts only disposals of the first start's
  // services.
  const linksDisposed = jest.spyOn(first.links, 'dispose');
  const deepLinkingDisposed = jest.spyOn(first.deepLinking, 'dispose');

  // Registering a type twice fails, so this second run only succeeds after a full reset.
  await initApp('second');
  expect(MyApp.globalBuildContext).toBe('second');
  expect(locator.get(SharedPrefsService)).not.toBe(first.prefs);
  expect(locator.get(RarityCubit)).not.toBe(first.rarities);
  expect(locator.get(FortConfigCubit)).not.toBe(first.config);
  expect(locator.get(InstallInfo)).not.toBe(first.install);
  // The new InstallInfo must sit on the new preference store; holding the first one would mean the
  // dependency was resolved before the reset.
  expect(locator.get(InstallInfo).sharedPrefs).toBe(locator.get(SharedPrefsService));
  // The link services of the first attempt were disposed by the reset.
  expect(linksDisposed).toHaveBeenCalledTimes(1);
  expect(deepLinkingDisposed).toHaveBeenCalledTimes(1);
  expect(locator.get(DynamicLinksService)).not.toBe(first.links);
  // The registration itself throws, so the factory passed here, which would look itself up, is
  // never run.
  expect(() => locator.registerFactory(Api, () => locator.get(Api))).toThrow(/already registered/);
  // One rarity request per start: two starts make two, so neither start fetched the table twice.
  expect(await dataRequests('v2/rarities')).toHaveLength(2);
});

it('after a retry a tapped notification is opened once, by the new services', async () => {
  await initApp('first');
  const first = locator.get(NotificationService);
  await initApp('second');
  // A spy on the prototype catches calls from the old and the new service alike. Had the first
  // start's listeners survived, the tap would be counted twice; `mock.instances` then tells which
  // object did the navigating.
  const navigate = jest.spyOn(DeepLinkingService.prototype, 'navigate');
  expect(locator.get(NotificationService)).not.toBe(first);
  fakeMessaging.tap({ data: { path: '/more/news' } });
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate.mock.instances[0]).toBe(locator.get(DeepLinkingService));
  expect(navigate).toHaveBeenCalledWith('/more/news');
});

it('every lookup of a factory type makes a new object over the same settings', async () => {
  await initApp('start context');
  const [api1, api2] = [locator.get(Api), locator.get(Api)];
  expect(api1).not.toBe(api2);
  // Separate clients follow from the Api factory calling `_buildHttpClient` on every lookup.
  expect(api1.client).not.toBe(api2.client);

  const database = getDatabase(firebaseApp());
  const [db1, db2] = [locator.get(Database), locator.get(Database)];
  expect(db1).not.toBe(db2);
  // Only the wrapper is new on each lookup; both wrap the one database handle the SDK keeps for
  // the app.
  expect(db1.database).toBe(database);
  expect(db2.database).toBe(database);

  const [users1, users2] = [locator.get(UserRepository), locator.get(UserRepository)];
  expect(users1).not.toBe(users2);
  expect(users1.auth).toBe(users2.auth);

  const [texts1, texts2] = [locator.get(LocalizaitionCubit), locator.get(LocalizaitionCubit)];
  expect(texts1).not.toBe(texts2);
  expect(texts1.buildContext).toBe('start context');
  expect(texts2.getCurrentLanguage()).toBe('en');

  // Every RingToneService is new, all over the one Api spat during the composition.
  const [ringtones1, ringtones2] = [locator.get(RingToneService), locator.get(RingToneService)];
  expect(ringtones1).not.toBe(ringtones2);
  expect(ringtones1.api).toBe(ringtones2.api);
  expect(ringtones1.api).toBeInstanceOf(Api);
  // A lookup of Api builds a fresh one, so it can never be the instance the ringtone services
  // share.
  expect(ringtones1.api).not.toBe(locator.get(Api));

  // The singletons stay one object.
  expect(locator.get(RarityCubit)).toBe(locator.get(RarityCubit));
});

it('never signs in when the ready wait fails', async () => {
  // Without `once` the fault is not used up by the first request it hits.
  await control(sandbox.stack, 'data', 'POST', 'fault', {
    path: 'v2/rarities',
    kind: 'status',
    status: 503,
  });
  const failure = initApp('start context');
  await expect(failure).rejects.toBeInstanceOf(FortHttpError);

  // Sign-in comes after the ready wait, so a failed rarity fetch must leave no user behind.
  expect(firebaseAuth().currentUser).toBeNull();
  // The preference store came up, but the launch was not recorded.
  const prefs = await locator.getAsync(SharedPrefsService);
  expect(prefs.exists(InstallInfo.installTimeKey)).toBe(false);
});

it('a retry after a failed start closes what the failed attempt made', async () => {
  // Every configuration the live listeners deliver, by the subscription that got it.
  const deliveries: number[] = [];
  // Kept before the spy replaces it, so the wrapper below can still open the real stream.
  const listen = Database.prototype.listenToFortConfig;
  jest.spyOn(Database.prototype, 'listenToFortConfig').mockImplementation(function (
    this: Database,
  ) {
    const stream = listen.call(this);
    // `push` returns the new length, so the first subscription gets index 0 and the second index
    // 1, each with its own counter.
    const index = deliveries.push(0) - 1;
    return {
      listen: (onData, onError) =>
        stream.listen((config) => {
          // Counted before it is passed on, so once the cubit shows a new state the delivery is
          // already in the tally.
          deliveries[index]++;
          onData(config);
        }, onError),
    };
  });
  // With `once` the failed start uses the fault up, and the retry's request for the same path gets
  // through.
  await control(sandbox.stack, 'data', 'POST', 'fault', {
    path: 'v2/rarities',
    kind: 'status',
    status: 503,
    once: true,
  });
  await expect(initApp('failed')).rejects.toBeInstanceOf(FortHttpError);
  // The configuration can be looked up although the start failed, because only the rarity request
  // was made to fail. The reference is needed after the reset has emptied the locator.
  const failedConfig = await locator.getAsync(FortConfigCubit);

  // The gate's retry: its reset, then the start-up work again.
  await resetServiceLocator();
  // Closing comes from the `dispose` option given at registration, which the reset runs.
  expect(failedConfig.isClosed).toBe(true);
  await initApp('retry');
  const config = locator.get(FortConfigCubit);
  expect(config).not.toBe(failedConfig);
  // One subscription from the failed start and one from the retry.
  expect(deliveries).toHaveLength(2);
  // A copy, because the counters in `deliveries` go on changing in place.
  const before = [...deliveries];

  try {
    await control(sandbox.stack, 'database', 'PATCH', 'config', { 'IOS/isStrict': false });
    // The retry started with the strict setting on, so seeing it off proves that the change
    // travelled through the live listener.
    await waitUntil(() => !config.state.isStrict);
  } finally {
    // The database is restored even when the wait fails, so that the changed setting does not stay
    // behind for later tests.
    await control(sandbox.stack, 'database', 'POST', 'reset');
  }
  // If the counters were [1, 1] before the change, [1, 2] passes, while [2, 2] would mean the
  // failed attempt's listener is still running.
  expect(deliveries[1]).toBeGreaterThan(before[1]);
  expect(deliveries[0]).toBe(before[0]);

  // A successful start's holders are closed by the next reset too.
  const rarities = locator.get(RarityCubit);
  await resetServiceLocator();
  expect([config.isClosed, rarities.isClosed]).toEqual([true, true]);
});
