/*
 * Runs the link shortener as its own process, on port 4050 unless configured; the stack's start
 * waits for its "listening on" line.
 */
import { portFromEnv } from '@sandbox/common/http_helpers';
import { runService, stopOnSignalsWithin } from '@sandbox/common/service_main';

import { LinkShortener } from './link_shortener';

runService(async () => {
  const shortener = await LinkShortener.start(portFromEnv('SANDBOX_SHORTENER_PORT', 4050));
  console.log(`link shortener listening on http://127.0.0.1:${shortener.port}`);
  stopOnSignalsWithin(() => shortener.close());
});
