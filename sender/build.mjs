// Bundles the Cloud Function with the app modules it shares (records, HTTP client) into
// dist/index.js; the Firebase packages stay outside the bundle, installed from package.json.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

await build({
  entryPoints: [join(here, 'index.ts')],
  outfile: join(here, 'dist', 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  tsconfig: join(here, '..', 'tsconfig.json'),
  external: ['firebase-admin', 'firebase-functions'],
  logLevel: 'info',
});
