/*
 * Checks how FortConfigCubit moves from its default state through the first read to following live
 * changes. Most tests take a holder whose first read is done, record what it emits from then on,
 * write to the database node and wait for the effect. The waits are needed because a change
 * reaches the listener on its own time, not by the end of the write.
 */
import { Database } from '@/data/data_sources/database';
import { FortConfig } from '@/domain/models/fort_config';
import { configOnSandbox } from '@test/app/config_sandbox';
import { control, waitUntil } from '@test/app/sandbox_services';

import { FortConfigCubit } from './fort_config_cubit';

// The configuration holder follows "v4_config" on the database stand-in through the real SDK.
// Under jest the platform is iOS, so the "IOS" object is the one read (seeded with isStrict true).
const configs = configOnSandbox();

afterEach(() => {
  jest.restoreAllMocks();
});

/** A fresh install's holder, as the composition root makes it. */
function startCubit(): Promise<FortConfigCubit> {
  return configs.holder(configs.connect());
}

function recordStates(cubit: FortConfigCubit): FortConfig[] {
  // Subscribing does not replay the current state, so the list holds later changes only.
  const states: FortConfig[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

it('starts with the default configuration before the first read', () => {
  // Built with the constructor instead of getInstance, so nothing has been read yet.
  const client = configs.connect();
  expect(new FortConfigCubit(new Database(client.database)).state).toBe(FortConfig.defaultConfig);
});

it('holds the configuration read once when getInstance resolves', async () => {
  const cubit = await startCubit();
  expect(cubit.state.isStrict).toBe(true);
  expect(cubit.state.notifications.map((topic) => topic.topic)).toEqual([
    'daily_shop',
    'news_events',
  ]);
});

it('follows changes of "isStrict" while running, without repeating an unchanged value', async () => {
  const cubit = await startCubit();
  const states = recordStates(cubit);

  await configs.patch({ 'IOS/isStrict': false });
  await waitUntil(() => states.length === 1, 'the change to isStrict false');
  expect(cubit.state.isStrict).toBe(false);

  await configs.patch({ 'IOS/isStrict': true });
  await waitUntil(() => states.length === 2, 'the change back to isStrict true');
  expect(states.map((state) => state.isStrict)).toEqual([false, true]);
});

it('keeps its state on an unreadable change, reports it, and still takes later changes', async () => {
  const cubit = await startCubit();
  const states = recordStates(cubit);
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // Both values arrive in one change. The unreadable showAds spoils it as a whole, so isStrict
  // stays true instead of being taken alone.
  await configs.patch({
    'IOS/showAds': 'no',
    'IOS/isStrict': false,
  });
  await waitUntil(() => reported.mock.calls.length === 1, 'the report of the unreadable change');
  expect(states).toEqual([]);
  expect(cubit.state.isStrict).toBe(true);

  // Touches showAds only, yet isStrict turns false: that value was already written above and
  // becomes visible once the node can be read.
  await configs.patch({ 'IOS/showAds': false });
  await waitUntil(() => states.length === 1, 'the next readable change');
  expect(cubit.state.isStrict).toBe(false);
});

it('starts with the default configuration when there is no node, and takes one written later', async () => {
  await control(configs.stack, 'database', 'DELETE', 'config');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const cubit = await startCubit();
  expect(cubit.state).toEqual(FortConfig.defaultConfig);

  // The reset brings back the seeded node with its two topics, which the running listener must
  // pick up.
  await control(configs.stack, 'database', 'POST', 'reset');
  await waitUntil(() => cubit.state.isStrict, 'the configuration written after the start');
  expect(cubit.state.notifications).toHaveLength(2);
});
