/*
 * Exercises the service locator through its public calls: registration of each kind of service,
 * lookup, waiting for readiness, dependency order and reset. Small classes serve as both keys and
 * instances, and most tests build a fresh locator so that no registration carries over. Promises
 * settled by hand decide when an asynchronous service becomes ready, and a flush of microtasks
 * lets the locator react before the next check. Shared arrays record the order in which factories
 * and dispose hooks ran.
 */
import { deferred, flushMicrotasks } from '@test/app/deferred';

import { ServiceLocator } from './service_locator';
import { ServiceToken } from './service_token';

class Api {
  /**
   * Shared by all tests in the file, so a `serial` depends on how many objects were made earlier;
   * compare instances by reference rather than expecting a fixed number.
   */
  private static made = 0;
  readonly serial = ++Api.made;
}

class Prefs {
  constructor(readonly values: Record<string, string>) {}
}

class Rarities {
  constructor(readonly names: string[]) {}
}

class Config {
  constructor(readonly strict: boolean) {}
}

class InstallInfo {
  constructor(readonly prefs: Prefs) {}
}

class TopicHandler {
  constructor(
    readonly prefs: Prefs,
    readonly config: Config,
  ) {}
}

class LinksService {
  /**
   * Raised by the dispose hook in the reset test, so a value of 1 shows the hook ran exactly once.
   */
  disposed = 0;
}

/**
 * Cannot be constructed from outside, so it checks that a class serves as a key without the
 * locator being able to call its constructor.
 */
class Hidden {
  private constructor(readonly id: number) {}
  static make(id: number): Hidden {
    return new Hidden(id);
  }
}

interface IDatabase {
  read(path: string): string;
}

/**
 * An interface does not exist at run time, so this token object stands as its key and carries the
 * type for the compiler.
 */
const databaseToken = new ServiceToken<IDatabase>('IDatabase');
const apiToken = new ServiceToken<Api>('ApiToken');

describe('lookup by kind', () => {
  // `same` decides both expectations: whether two lookups return one reference, and whether the
  // factory ran once or twice.
  test.each([
    ['a factory gives a new object on each lookup', 'factory', false],
    ['a lazy singleton gives the same object on each lookup', 'lazy', true],
  ] as const)('%s', (_, kind, same) => {
    const locator = new ServiceLocator();
    const factory = jest.fn(() => new Api());
    if (kind === 'factory') locator.registerFactory(Api, factory);
    else locator.registerLazySingleton(Api, factory);
    // Registering must not build anything for these two kinds; the first lookup does.
    expect(factory).not.toHaveBeenCalled();

    const first = locator.get(Api);
    const second = locator.get(Api);
    expect(first).toBeInstanceOf(Api);
    expect(first === second).toBe(same);
    expect(factory).toHaveBeenCalledTimes(same ? 1 : 2);
  });

  test('a ready singleton is the instance given', () => {
    const locator = new ServiceLocator();
    const links = new LinksService();
    locator.registerSingleton(LinksService, links);
    expect(locator.get(LinksService)).toBe(links);
  });

  // Three lookups lead to two factory calls: the first throws, the second builds the object, and
  // the third gets that same object. A failure must therefore not be remembered, while a success
  // must be.
  test('a lazy singleton whose factory throws is retried at the next lookup', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(Api, () => {
      if (++attempts === 1) throw new Error('not yet');
      return new Api();
    });
    expect(() => locator.get(Api)).toThrow('not yet');
    expect(locator.get(Api)).toBe(locator.get(Api));
  });

  test('tokens key interfaces, and classes with private constructors key themselves', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(databaseToken, () => ({ read: (path) => `at ${path}` }));
    locator.registerSingleton(Hidden, Hidden.make(3));
    // The annotation makes the compiler check that a lookup by token yields the token's type
    // without a cast.
    const database: IDatabase = locator.get(databaseToken);
    expect(database.read('v4_config')).toBe('at v4_config');
    expect(locator.get(Hidden).id).toBe(3);
    // @ts-expect-error a factory must build the type of its key
    locator.registerFactory(Config, () => new Api());
  });

  // The second registration uses another kind than the first, so the clash is decided by the key
  // alone.
  test.each([
    ['the same class', Api, Api],
    ['the same token', apiToken, apiToken],
  ])('registering %s twice is an error', (_, first, second) => {
    const locator = new ServiceLocator();
    locator.registerFactory(first, () => new Api());
    expect(() => locator.registerLazySingleton(second, () => new Api())).toThrow(
      /already registered/,
    );
  });

  test('isRegistered and the error for a type never registered', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Api, () => new Api());
    expect(locator.isRegistered(Api)).toBe(true);
    expect(locator.isRegistered(Prefs)).toBe(false);
    expect(() => locator.get(Prefs)).toThrow('Prefs is not registered in the service locator');
  });
});

describe('asynchronous singletons', () => {
  test('start at registration, fail a lookup until ready, then give one instance', async () => {
    const locator = new ServiceLocator();
    // Holds the factory's promise open, so the test can look at the locator before `Prefs` is
    // ready.
    const store = deferred<Prefs>();
    const factory = jest.fn(() => store.promise);
    locator.registerSingletonAsync(Prefs, factory);
    // The factory has already run here although nobody has asked for the instance.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(locator.isReady(Prefs)).toBe(false);
    expect(() => locator.get(Prefs)).toThrow(/Prefs is not ready yet/);

    const prefs = new Prefs({ theme: '1' });
    store.resolve(prefs);
    await locator.allReady();
    expect(locator.isReady(Prefs)).toBe(true);
    expect(locator.get(Prefs)).toBe(prefs);
    // Waiting for an instance that is already there gives the same object, and the count below
    // confirms that the factory is not run again.
    expect(await locator.getAsync(Prefs)).toBe(prefs);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('a failed one fails the all-ready wait with its own failure', async () => {
    const locator = new ServiceLocator();
    const failure = new Error('data service unreachable');
    const config = deferred<Config>();
    locator.registerSingletonAsync(Prefs, async () => new Prefs({}));
    locator.registerSingletonAsync(Rarities, async () => {
      throw failure;
    });
    // Stays pending until the end of the test, so the wait below can reject only if it does not
    // hold out for every singleton to settle.
    locator.registerSingletonAsync(Config, () => config.promise);

    const wait = locator.allReady();
    await expect(wait).rejects.toBe(failure);
    // One failure leaves the singletons that did start usable.
    expect(locator.get(Prefs)).toBeInstanceOf(Prefs);
    // A direct lookup throws an error naming the type, while `getAsync` on the next line rejects
    // with the original error object.
    expect(() => locator.get(Rarities)).toThrow('Rarities failed to start');
    await expect(locator.getAsync(Rarities)).rejects.toBe(failure);
    config.resolve(new Config(false));
  });

  test('a factory that throws before returning its promise fails the same way', async () => {
    const locator = new ServiceLocator();
    const failure = new Error('no store');
    locator.registerSingletonAsync(Prefs, () => {
      throw failure;
    });
    // The throw must surface here as a rejection. If it escaped from the registration call, the
    // test would fail before reaching this line.
    await expect(locator.allReady()).rejects.toBe(failure);
  });
});

describe('singletons with dependencies', () => {
  // Builds the graph both tests below use: `InstallInfo` needs `Prefs`, `TopicHandler` needs
  // `InstallInfo` and `Config`, and `Rarities` stands apart. Nothing becomes ready until the test
  // settles the matching promise, and `order` logs each step as it happens.
  function composition() {
    const order: string[] = [];
    const prefs = deferred<Prefs>();
    const rarities = deferred<Rarities>();
    const config = deferred<Config>();
    const topicsInit = deferred();
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(Prefs, async () => {
      const value = await prefs.promise;
      order.push('Prefs ready');
      return value;
    });
    locator.registerSingletonAsync(Rarities, async () => {
      const value = await rarities.promise;
      order.push('Rarities ready');
      return value;
    });
    locator.registerSingletonAsync(Config, async () => {
      const value = await config.promise;
      order.push('Config ready');
      return value;
    });
    // The factory looks `Prefs` up directly, which would throw if it ran before `Prefs` was ready.
    locator.registerSingletonWithDependencies(InstallInfo, () => {
      order.push('InstallInfo made');
      return new InstallInfo(locator.get(Prefs));
    }, [Prefs]);
    // Asynchronous itself, and waiting on another singleton with dependencies as well.
    locator.registerSingletonWithDependencies(TopicHandler, async () => {
      // Logged before the wait, so a test can tell a factory that has started from one that has
      // finished.
      order.push('TopicHandler started');
      await topicsInit.promise;
      order.push('TopicHandler made');
      return new TopicHandler(locator.get(Prefs), locator.get(Config));
    }, [InstallInfo, Config]);
    return { locator, order, prefs, rarities, config, topicsInit };
  }

  test('start only after every dependency is ready, and the all-ready wait waits for them', async () => {
    const { locator, order, prefs, rarities, config, topicsInit } = composition();
    let allReady = false;
    // Recorded in a flag instead of awaited, because the test has to see that the wait is still
    // open at later steps.
    void locator.allReady().then(() => (allReady = true));

    // `Config` is one of two dependencies of `TopicHandler`, so settling it alone must start
    // nothing.
    config.resolve(new Config(true));
    await flushMicrotasks();
    expect(order).toEqual(['Config ready']);
    expect(locator.isReady(InstallInfo)).toBe(false);
    expect(() => locator.get(InstallInfo)).toThrow(/not ready yet/);

    // One settled promise sets off the whole chain: `Prefs` frees `InstallInfo`, which was the
    // last thing `TopicHandler` waited for. `TopicHandler` then stops at `topicsInit`.
    prefs.resolve(new Prefs({}));
    await flushMicrotasks();
    expect(order).toEqual([
      'Config ready',
      'Prefs ready',
      'InstallInfo made',
      'TopicHandler started',
    ]);

    rarities.resolve(new Rarities(['epic']));
    await flushMicrotasks();
    // All three plain asynchronous singletons are ready by now, so what keeps the wait open is the
    // unfinished `TopicHandler`.
    expect(allReady).toBe(false);

    topicsInit.resolve();
    await flushMicrotasks();
    expect(allReady).toBe(true);
    expect(order.slice(-1)).toEqual(['TopicHandler made']);
    // The dependent was given the locator's own `Prefs`, not a second copy.
    expect(locator.get(TopicHandler).prefs).toBe(locator.get(Prefs));
    expect(locator.get(InstallInfo)).toBe(locator.get(InstallInfo));
  });

  // The failure travels two levels, from `Prefs` to `InstallInfo` to `TopicHandler`, and arrives
  // as the same error object. `Rarities` is left unsettled, so the all-ready wait must reject
  // without it.
  test('a failed dependency fails its dependents, whose factories never run', async () => {
    const { locator, order, prefs, config } = composition();
    const failure = new Error('preferences unavailable');
    prefs.reject(failure);
    config.resolve(new Config(false));

    await expect(locator.allReady()).rejects.toBe(failure);
    await flushMicrotasks();
    expect(order).toEqual(['Config ready']);
    await expect(locator.getAsync(TopicHandler)).rejects.toBe(failure);
    expect(() => locator.get(InstallInfo)).toThrow('InstallInfo failed to start');
  });

  // Each row prepares `Prefs` in a way that cannot serve as a dependency; the graph above shows
  // the kinds that can, asynchronous singletons and singletons with dependencies.
  test.each([
    [
      'not registered',
      (_locator: ServiceLocator) => {},
      /depends on Prefs, which is not registered/,
    ],
    [
      'a factory',
      (locator: ServiceLocator) => locator.registerFactory(Prefs, () => new Prefs({})),
      /depends on Prefs, a factory/,
    ],
    [
      'a ready singleton',
      (locator: ServiceLocator) => locator.registerSingleton(Prefs, new Prefs({})),
      /depends on Prefs, a singleton/,
    ],
  ])('depending on a type that is %s is an error', (_, setUp, message) => {
    const locator = new ServiceLocator();
    setUp(locator);
    expect(() =>
      locator.registerSingletonWithDependencies(InstallInfo, () => new InstallInfo(new Prefs({})), [
        Prefs,
      ]),
    ).toThrow(message);
    // A refused registration must leave no entry behind, or a corrected second attempt would fail
    // as already registered.
    expect(locator.isRegistered(InstallInfo)).toBe(false);
  });
});

describe('reset', () => {
  test('runs the dispose hooks of made instances, newest first, and drops every registration', async () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    const links = new LinksService();
    locator.registerLazySingleton(Api, () => new Api(), {
      dispose: () => void disposed.push('Api'),
    });
    // Is not looked up before the reset, so there is no instance and its hook must stay silent.
    locator.registerLazySingleton(Rarities, () => new Rarities([]), {
      dispose: () => void disposed.push('never made'),
    });
    locator.registerSingleton(LinksService, links, {
      // Counts only after an `await`, so finding the count at 1 right after `reset` proves that
      // `reset` waits for asynchronous hooks.
      dispose: async (service) => {
        await Promise.resolve();
        service.disposed++;
        disposed.push('LinksService');
      },
    });
    locator.registerSingletonAsync(Prefs, async () => new Prefs({}), {
      dispose: () => void disposed.push('Prefs'),
    });
    locator.registerFactory(Config, () => new Config(false));
    locator.get(Api);
    await locator.allReady();

    await locator.reset();
    // The order is that of registration reversed, not of creation: `Api` was built by the lookup
    // after `LinksService` was handed in, yet its hook runs last because it was registered first.
    expect(disposed).toEqual(['Prefs', 'LinksService', 'Api']);
    expect(links.disposed).toBe(1);
    for (const key of [Api, Rarities, LinksService, Prefs, Config]) {
      expect(locator.isRegistered(key)).toBe(false);
    }
    expect(() => locator.get(Api)).toThrow(/not registered/);

    // The same key can be registered again after a reset. This time it has no hook, so the
    // unchanged list after the second reset shows that the old hooks are gone too.
    locator.registerLazySingleton(Api, () => new Api());
    expect(locator.get(Api)).toBeInstanceOf(Api);
    await locator.reset();
    expect(disposed).toEqual(['Prefs', 'LinksService', 'Api']);
  });

  test('a failing dispose hook does not stop the others; reset reports it', async () => {
    const locator = new ServiceLocator();
    const failure = new Error('dispose failed');
    const disposed: string[] = [];
    locator.registerSingleton(Api, new Api(), { dispose: () => void disposed.push('Api') });
    // Registered last and so disposed first; its throw comes before the `Api` hook has had its
    // turn.
    locator.registerSingleton(LinksService, new LinksService(), {
      dispose: () => {
        throw failure;
      },
    });
    await expect(locator.reset()).rejects.toBe(failure);
    expect(disposed).toEqual(['Api']);
    // The registration is dropped even though its hook failed.
    expect(locator.isRegistered(LinksService)).toBe(false);
  });

  test('a dependent whose dependency became ready just before a reset is never made', async () => {
    const locator = new ServiceLocator();
    const dependentFactory = jest.fn(() => new InstallInfo(locator.get(Prefs)));
    locator.registerSingletonAsync(Prefs, async () => new Prefs({}));
    // Reacts to readiness before the dependent does, as a reset from a waiting caller would.
    const resetting = locator.getAsync(Prefs).then(() => locator.reset());
    locator.registerSingletonWithDependencies(InstallInfo, dependentFactory, [Prefs]);
    await resetting;
    await flushMicrotasks();
    // Had the factory run, its lookup of `Prefs` would have hit a locator that the reset had
    // already emptied.
    expect(dependentFactory).not.toHaveBeenCalled();
  });

  test('an asynchronous singleton still starting at reset stays out of the next generation', async () => {
    const locator = new ServiceLocator();
    const late = deferred<Prefs>();
    const disposed: Prefs[] = [];
    const dependentFactory = jest.fn(() => new InstallInfo(locator.get(Prefs)));
    locator.registerSingletonAsync(Prefs, () => late.promise, {
      dispose: (prefs) => void disposed.push(prefs),
    });
    locator.registerSingletonWithDependencies(InstallInfo, dependentFactory, [Prefs]);
    // Taken before the reset, so it belongs to the old registrations and must not be satisfied by
    // the new `Prefs`.
    const oldWait = locator.allReady();

    // `late` is still unsettled here, so a reset that waited for starting singletons would hang
    // the test.
    await locator.reset();
    const fresh = new Prefs({ generation: '2' });
    locator.registerSingletonAsync(Prefs, async () => fresh);
    // Completes while the old promise is still open, so the new wait covers the new registrations
    // alone.
    await locator.allReady();

    const stale = new Prefs({ generation: '1' });
    late.resolve(stale);
    // The old wait ends with an error naming the dropped type rather than resolving as if the
    // start had succeeded.
    await expect(oldWait).rejects.toThrow('Prefs was dropped by a reset before it was ready');
    await flushMicrotasks();
    expect(locator.get(Prefs)).toBe(fresh);
    expect(locator.isRegistered(InstallInfo)).toBe(false);
    expect(dependentFactory).not.toHaveBeenCalled();
    // The late instance still goes to the hook it was registered with, long after the reset ended,
    // so what it holds can be released. `fresh` is absent because it was registered without a
    // hook.
    expect(disposed).toEqual([stale]);
  });
});
