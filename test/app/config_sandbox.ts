import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { Database } from '@/data/data_sources/database';
import type { ServiceName, Stack } from '@sandbox/stack';
import {
  closeFirebase,
  connectFirebase,
  control,
  startSandbox,
  type FirebaseClient,
} from '@test/app/sandbox_services';

export interface ConfigOnSandbox {
  /** The file's sandbox, started before its first test. */
  readonly stack: Stack;
  /** The file's install on the database server, connected on first use. */
  readonly client: FirebaseClient;
  /** Another install (a fresh Firebase app) on the same server, closed with the file. */
  connect(): FirebaseClient;
  /** Writes into "v4_config": each key a path under the node, as the server's PATCH takes it. */
  patch(values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Sets "isStrict" of the object this platform reads (under jest the platform is iOS). */
  setStrict(isStrict: boolean): Promise<void>;
  /** A configuration holder as the composition root makes it, closed after the test. */
  holder(client?: FirebaseClient): Promise<FortConfigCubit>;
}

/**
 * A test file's remote configuration: a sandbox with the database server (and the services of
 * `also`), one install on it; after each test its holders closed and "v4_config" as seeded
 * again. Call it at the top of the file, as it declares the file's hooks.
 */
export function configOnSandbox(also: readonly ServiceName[] = []): ConfigOnSandbox {
  let stack: Stack | undefined;
  const clients: FirebaseClient[] = [];
  let fileClient: FirebaseClient | undefined;
  const holders: FortConfigCubit[] = [];

  beforeAll(async () => {
    stack = await startSandbox(['database', ...also]);
  }, 90_000);
  afterAll(async () => {
    await Promise.all(clients.splice(0).map(closeFirebase));
    await stack?.stop();
  });
  afterEach(async () => {
    await Promise.all(holders.splice(0).map((holder) => holder.close()));
    await control(started(), 'database', 'POST', 'reset');
  });

  function started(): Stack {
    if (!stack) throw new Error('the sandbox starts before the first test');
    return stack;
  }

  function connect(): FirebaseClient {
    const client = connectFirebase(started());
    clients.push(client);
    return client;
  }

  function fileInstall(): FirebaseClient {
    return (fileClient ??= connect());
  }

  async function patch(values: Readonly<Record<string, unknown>>): Promise<void> {
    await control(started(), 'database', 'PATCH', 'config', values);
  }

  return {
    get stack() {
      return started();
    },
    get client() {
      return fileInstall();
    },
    connect,
    patch,
    setStrict: (isStrict) => patch({ 'IOS/isStrict': isStrict }),
    async holder(client = fileInstall()) {
      const holder = await FortConfigCubit.getInstance(new Database(client.database));
      holders.push(holder);
      return holder;
    },
  };
}
