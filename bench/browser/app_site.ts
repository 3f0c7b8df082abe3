import path from 'node:path';

import { startStack } from '@sandbox/stack';

import { serveStatic } from './static_gzip_server';
import { launchBrowser } from '../../e2e/chromium';

import type { Browser } from 'playwright-core';

/** The value after `name` on the command line. */
export function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

export interface AppSite {
  readonly browser: Browser;
  /** The served export's address, without a trailing slash. */
  readonly url: string;
  /** The export served (`--app-root`, by default the benchmark's). */
  readonly appRoot: string;
  /** The sandbox data service's address. */
  readonly dataUrl: string;
}

/**
 * Runs `body` with an export served as the benchmark serves it, on the block's web port, beside a
 * sandbox of `--scale` (full by default) and a Chromium; stops all three after.
 */
export async function withAppSite(
  body: (site: AppSite) => Promise<void>,
  root?: string,
): Promise<void> {
  const webPort = appSitePort();
  const tmp = process.env.TMPDIR ?? '/tmp';
  const appRoot = path.resolve(root ?? option('--app-root') ?? path.join(tmp, 'bench_app'));
  const stack = await startStack({
    services: ['data', 'conversion', 'auth', 'database', 'hub', 'shortener'],
    reuse: false,
    env: { SANDBOX_SCALE: option('--scale') ?? 'full' },
    logDir: path.join(tmp, 'bench_logs'),
  });
  const site = await serveStatic(appRoot, webPort);
  const browser = await launchBrowser();
  try {
    await body({ browser, url: site.url, appRoot, dataUrl: stack.urls.data! });
  } finally {
    await browser.close();
    await site.close();
    await stack.stop();
  }
}

/** The block's web port, where `withAppSite` serves its export. */
export function appSitePort(): number {
  const webPort = Number(process.env.SANDBOX_WEB_PORT);
  if (!webPort) throw new Error('give the ports with "source scripts/ports.sh N;"');
  return webPort;
}
