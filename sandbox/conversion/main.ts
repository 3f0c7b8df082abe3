import { runService, stopOnSignals } from '@sandbox/common/service_main';

import { startConversionServer } from './server';

// Runs the conversion server until SIGINT or SIGTERM.
runService(async () => {
  const server = await startConversionServer();
  console.log(`conversion server listening on ${server.url}`);
  stopOnSignals(() => server.close());
});
