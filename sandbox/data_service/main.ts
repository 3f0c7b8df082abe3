import { runService, stopOnSignals } from '@sandbox/common/service_main';

import { TYPE_IDS } from './kinds';
import { startDataService } from './server';
import { loadSettings } from './settings';

// Runs the data service and media host until SIGINT or SIGTERM.
runService(async () => {
  const settings = loadSettings();
  const started = Date.now();
  const service = await startDataService();
  // Generate the catalogue now so that the first request of the app is not the slow one.
  const skeleton = service.data.skeleton;
  service.data.text('en', 'rarities');
  const counts = TYPE_IDS.map((type) => `${type} ${skeleton.byType.get(type)!.length}`).join(', ');
  console.log(`data service listening on ${service.url}`);
  console.log(`media host listening on ${service.mediaUrl}`);
  console.log(
    `catalogue: ${skeleton.items.length} items (${counts}); scale ${settings.scale}, seed "${settings.seed}", ready in ${Date.now() - started} ms`,
  );
  stopOnSignals(() => service.close());
});
