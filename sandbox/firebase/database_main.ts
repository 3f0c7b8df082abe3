/*
 * Starts one DatabaseServer on loopback, with the rules read from two directories up and the
 * config seed from this directory, and hands its close to the stop-signal helper.
 */
import path from 'node:path';

import { portFromEnv } from '@sandbox/common/http_helpers';
import { runService, stopOnSignalsWithin } from '@sandbox/common/service_main';

import { DatabaseServer } from './database_server';

const root = path.resolve(__dirname, '..', '..');

runService(async () => {
  const server = await DatabaseServer.start({
    host: '127.0.0.1',
    port: portFromEnv('SANDBOX_DATABASE_PORT', 4030),
    projectId: process.env.SANDBOX_FIREBASE_PROJECT ?? 'demo-fort',
    rulesPath: path.join(root, 'database.rules.json'),
    configSeedPath: path.join(__dirname, 'v4_config.seed.json'),
  });
  // The port comes from the listening socket, not from the setting.
  console.log(`realtime database listening on http://127.0.0.1:${server.port}`);
  stopOnSignalsWithin(() => server.close());
});
