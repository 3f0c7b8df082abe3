/*
 * Checks the two helpers that register a service and return an instance at once. Apart from the
 * identity check on `l`, each test builds its own ServiceLocator, so nothing it registers reaches
 * the process-wide one. Small local classes stand for the services, and object identity shows who
 * shares what.
 */
import { ServiceLocator } from '@/core/service_locator';

import { l, locator } from './locator';
import { registerFactoryAndSpit, registerSingletonAndSpit } from './spit_out_dependency';

class HttpClient {}

class Api {
  constructor(readonly client: HttpClient) {}
}

class RingToneService {
  constructor(readonly api: Api) {}
}

class LinksService {
  disposed = false;
}

test('l is the process-wide locator', () => {
  expect(l).toBe(locator);
  expect(locator).toBeInstanceOf(ServiceLocator);
});

test('a spat factory instance is shared by later factories while lookups build fresh ones', () => {
  const target = new ServiceLocator();
  const spatApi = registerFactoryAndSpit(target, Api, () => new Api(new HttpClient()));
  target.registerFactory(RingToneService, () => new RingToneService(spatApi));

  const looked = target.get(Api);
  expect(looked).not.toBe(spatApi);
  expect(looked.client).not.toBe(spatApi.client);
  expect(target.get(RingToneService).api).toBe(spatApi);
  // Two lookups give two ring tone services, yet both hold the one Api their factory captured.
  expect(target.get(RingToneService).api).toBe(target.get(RingToneService).api);
});

test('a spat singleton is made at once, is what lookups return, and is disposed on reset', async () => {
  const target = new ServiceLocator();
  const factory = jest.fn(() => new LinksService());
  const spat = registerSingletonAndSpit(target, LinksService, factory, {
    dispose: (service) => {
      service.disposed = true;
    },
  });
  // Checked before the test's own lookup, so the single call is the helper's.
  expect(factory).toHaveBeenCalledTimes(1);
  expect(target.get(LinksService)).toBe(spat);

  await target.reset();
  expect(spat.disposed).toBe(true);
  expect(target.isRegistered(LinksService)).toBe(false);
});
