/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { FortItemsBloc } from '@/blocs/fort_items_bloc/fort_items_bloc';
import { FortItemsOnInit } from '@/blocs/fort_items_bloc/fort_items_event';
import { FortItemsLoaded } from '@/blocs/fort_items_bloc/fort_items_state';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { ItemEnumType } from '@/domain/common/enums';
import { startAttempt } from '@/main';
import { firebaseAuth } from '@/platform/firebase_app';
import { flushMicrotasks } from '@test/app/deferred';
import { control, waitUntil } from '@test/app/sandbox_services';
import { startWorkOnSandbox } from '@test/app/start_sandbox';

import { FirstShellRepositories } from './language_repositories';

// The gate's start attempt against the sandbox's data service, Auth emulator and database server.
const sandbox = startWorkOnSandbox();
const { dataRequests } = sandbox;

async function waitUntilAsync(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

it('asks for the emotes once signed in, and the items tab’s first load takes that answer', async () => {
  const first = new FirstShellRepositories();
  await startAttempt('start context', first);

  // Sent after the sign-in (it carries the user's id), before any page is there.
  const [listRequest, ...more] = await dataRequests('v2/items/list');
  expect(more).toHaveLength(0);
  expect(listRequest.query).toEqual({ lang: 'en', type: 'emote' });
  expect(listRequest.headers.uid).toBe(firebaseAuth().currentUser?.uid);
  // The start's own request still went out before the sign-in.
  const [rarityRequest] = await dataRequests('v2/rarities');
  expect(rarityRequest.headers.uid).toBeUndefined();

  // The shell takes the set once, in the language it shows.
  const repositories = first.take('en');
  expect(first.take('en')).toBeUndefined();
  const bloc = new FortItemsBloc(repositories!.items);
  bloc.add(new FortItemsOnInit(ItemEnumType.emote));
  await waitUntil(() => bloc.state instanceof FortItemsLoaded, 'the emotes');
  expect((bloc.state as FortItemsLoaded).items.length).toBeGreaterThan(0);
  expect(await dataRequests('v2/items/list')).toHaveLength(1);
  await bloc.close();
});

it('a set made for another language is left for the shell to make anew', async () => {
  const first = new FirstShellRepositories();
  await startAttempt('start context', first);
  expect(first.take('de')).toBeUndefined();
  // Its list is on its way all the same; it lands before the next case resets the log.
  await waitUntilAsync(async () => (await dataRequests('v2/items/list')).length === 1);
});

it('a failed start asks for no list', async () => {
  await control(sandbox.stack, 'data', 'POST', 'fault', {
    path: 'v2/rarities',
    kind: 'status',
    status: 503,
  });
  const first = new FirstShellRepositories();
  await expect(startAttempt('start context', first)).rejects.toBeInstanceOf(FortHttpError);
  await flushMicrotasks();

  expect(firebaseAuth().currentUser).toBeNull();
  expect(first.take('en')).toBeUndefined();
  expect(await dataRequests('v2/items/list')).toHaveLength(0);
});
