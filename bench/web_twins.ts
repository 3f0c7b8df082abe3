import { existsSync } from 'node:fs';
import Module from 'node:module';

/**
 * Loads the app's code under plain Node the way the web build does: where a module has a
 * browser twin (`x.web.ts` beside `x.ts`), the twin is used. Import this before any app module.
 */
type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  const found = resolve.call(this, request, parent, ...rest);
  const twin = found.replace(/\.(tsx?)$/, '.web.$1');
  return twin !== found && existsSync(twin) ? twin : found;
};
