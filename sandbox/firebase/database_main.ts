import path from 'node:path';

import { exitWithParent } from '../common/parent_watch';
import { portFromEnv } from '../common/http_helpers';
import { DatabaseServer } from './database_server';

const root = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  exitWithParent();
  const server = await DatabaseServer.start({
    host: '127.0.0.1',
    port: portFromEnv('SANDBOX_DATABASE_PORT', 4030),
    projectId: process.env.SANDBOX_FIREBASE_PROJECT ?? 'demo-fort',
    rulesPath: path.join(root, 'database.rules.json'),
    configSeedPath: path.join(__dirname, 'v4_config.seed.json'),
  });
  console.log(`realtime database listening on http://127.0.0.1:${server.port}`);
  const stop = () => {
    // Open streams and sockets must not keep a stopped service alive.
    setTimeout(() => process.exit(0), 1500).unref();
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
