import { startProcess } from './src/process_start';

import type * as Main from './src/main';

// The process's own loading goes out first, while the browser or the phone still evaluates the
// rest of the app's code: `main` is required only after it has started. The root view waits for
// the same start and shows its failure.
startProcess().catch(() => undefined);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof Main;

main();
