/**
 * Runs the browser journeys: builds the web app, starts the sandbox with the static server,
 * runs every e2e/journeys/*.e2e.ts under node's test runner, then stops what it started.
 *
 * Journeys of the Android-only features (ANDROID_JOURNEYS) need a second build made with the
 * platform override "android", exported into dist/android and served by a second static
 * server on its own port (E2E_ANDROID_BASE_URL); both are made only when such a journey runs.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startStack } from '@sandbox/stack';

const root = path.join(__dirname, '..');
const ANDROID_JOURNEYS = ['ringtone'];
// Inside dist/ so that it needs no ignore rules of its own; made after dist/, which is replaced.
const webRoot = path.join(root, 'dist');
const androidWebRoot = path.join(webRoot, 'android');
const androidWebPort = Number(process.env.E2E_ANDROID_WEB_PORT ?? 19016);

/** `expo export` for the web; --clear, since Metro's cache does not follow the build settings. */
function exportWeb(outputDir: string, settings: Record<string, string> = {}): number {
  const build = spawnSync(
    'npx',
    ['--yes', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } },
  );
  return build.status ?? 1;
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const names = readdirSync(path.join(__dirname, 'journeys'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)));
  if (names.length === 0) {
    console.error('No browser journeys found');
    return 1;
  }
  const journeys = names.map((name) => path.join('e2e', 'journeys', name));
  const needsAndroid = names.some((name) => ANDROID_JOURNEYS.some((part) => name.startsWith(part)));

  // E2E_SKIP_BUILD=1 takes the builds already there; one that is missing is made all the same.
  const rebuild = process.env.E2E_SKIP_BUILD !== '1';
  const built = (dir: string) => existsSync(path.join(dir, 'index.html'));
  if (rebuild || !built(webRoot)) {
    console.log('Building the web app...');
    const status = exportWeb(webRoot);
    if (status !== 0) return status;
  }
  // After dist/, since exporting there replaces the whole folder.
  if (needsAndroid && (rebuild || !built(androidWebRoot))) {
    console.log('Building the web app that plays Android...');
    const android = exportWeb(androidWebRoot, { EXPO_PUBLIC_PLATFORM_OVERRIDE: 'android' });
    if (android !== 0) return android;
  }
  // A full run starts from no screenshots; a run of some journeys keeps the others' pictures.
  if (only.length === 0)
    rmSync(path.join(__dirname, 'screenshots'), { recursive: true, force: true });

  const stack = await startStack({ web: true });
  const androidWeb = needsAndroid
    ? await startStack({
        services: ['web'],
        ports: { web: androidWebPort },
        webRoot: androidWebRoot,
      }).catch(async (error: unknown) => {
        await stack.stop();
        throw error;
      })
    : undefined;
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
        {
          cwd: root,
          stdio: 'inherit',
          env: { ...process.env, E2E_ANDROID_BASE_URL: `http://127.0.0.1:${androidWebPort}` },
        },
      );
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await androidWeb?.stop();
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
