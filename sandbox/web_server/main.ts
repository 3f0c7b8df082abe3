import path from 'node:path';

import { portFromEnv } from '../common/http_helpers';
import { exitWithParent } from '../common/parent_watch';
import { StaticServer } from './static_server';

async function main(): Promise<void> {
  exitWithParent();
  const root = path.resolve(
    process.env.SANDBOX_WEB_ROOT ?? path.join(__dirname, '..', '..', 'dist'),
  );
  const server = await StaticServer.start(root, portFromEnv('SANDBOX_WEB_PORT', 19006));
  console.log(`web app listening on http://127.0.0.1:${server.port} (serving ${root})`);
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
