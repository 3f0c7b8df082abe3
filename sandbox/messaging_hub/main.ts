/*
 * Runs the messaging hub as its own process, on port 4040 unless configured, and closes it on stop
 * signals.
 */
import { portFromEnv } from '@sandbox/common/http_helpers';
import { runService, stopOnSignalsWithin } from '@sandbox/common/service_main';

import { MessagingHub } from './messaging_hub';

runService(async () => {
  const hub = await MessagingHub.start(portFromEnv('SANDBOX_HUB_PORT', 4040));
  console.log(`messaging hub listening on http://127.0.0.1:${hub.port}`);
  stopOnSignalsWithin(() => hub.close());
});
