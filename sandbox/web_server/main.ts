/*
 * Runs the static web server as a service process of its own, with folder and port taken from the
 * environment and the app links files built once at start.
 */
import path from 'node:path';

import { portFromEnv } from '@sandbox/common/http_helpers';
import { runService, stopOnSignalsWithin } from '@sandbox/common/service_main';

import { appLinksFiles, appLinksSettings } from './app_links_files';
import { StaticServer } from './static_server';

runService(async () => {
  // The default is found from this file's folder, not the working directory.
  const root = path.resolve(
    process.env.SANDBOX_WEB_ROOT ?? path.join(__dirname, '..', '..', 'dist'),
  );
  const server = await StaticServer.start(
    root,
    portFromEnv('SANDBOX_WEB_PORT', 19006),
    '127.0.0.1',
    appLinksFiles(appLinksSettings()),
  );
  console.log(`web app listening on http://127.0.0.1:${server.port} (serving ${root})`);
  stopOnSignalsWithin(() => server.close());
});
