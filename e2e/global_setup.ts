/**
 * Before the journeys: builds the web app and starts the sandbox (at the same time, since neither
 * needs the other), then the static server of the build; gives back what stops them.
 *
 * Journeys of the Android-only features need a second build made with the platform override
 * "android", exported into dist/android and served by a second static server on its own port
 * (E2E_ANDROID_BASE_URL); run.ts asks for it only when such a journey runs (E2E_ANDROID=0 leaves
 * it out).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_NAMES, startStack, type Stack } from '@sandbox/stack';

const root = path.join(__dirname, '..');
// Inside dist/ so that it needs no ignore rules of its own; made after dist/, which is replaced.
const webRoot = path.join(root, 'dist');
const androidWebRoot = path.join(webRoot, 'android');
const androidWebPort = Number(process.env.E2E_ANDROID_WEB_PORT ?? 19016);

/** `expo export` for the web; --clear, since Metro's cache does not follow the build settings. */
function exportWeb(outputDir: string, settings: Record<string, string> = {}): Promise<void> {
  const started = Date.now();
  const build = spawn(
    'npx',
    ['--yes', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } },
  );
  return new Promise((resolve, reject) => {
    build.on('error', reject);
    build.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export into ${outputDir} failed`));
      console.log(`Built ${path.relative(root, outputDir)} in ${seconds(started)}`);
      resolve();
    });
  });
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function buildAll(needsAndroid: boolean): Promise<void> {
  // E2E_SKIP_BUILD=1 takes the builds already there; one that is missing is made all the same.
  const rebuild = process.env.E2E_SKIP_BUILD !== '1';
  const built = (dir: string) => existsSync(path.join(dir, 'index.html'));
  if (rebuild || !built(webRoot)) await exportWeb(webRoot);
  // After dist/, since exporting there replaces the whole folder.
  if (needsAndroid && (rebuild || !built(androidWebRoot))) {
    await exportWeb(androidWebRoot, { EXPO_PUBLIC_PLATFORM_OVERRIDE: 'android' });
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const needsAndroid = process.env.E2E_ANDROID !== '0';
  const started = Date.now();
  const stacks: Stack[] = [];
  const stop = async () => {
    for (const stack of stacks.reverse()) await stack.stop();
  };
  const services = startStack({ services: SERVICE_NAMES }).then((stack) => {
    stacks.push(stack);
    return stack;
  });
  try {
    await buildAll(needsAndroid);
    await services;
    stacks.push(await startStack({ services: ['web'] }));
    if (needsAndroid) {
      stacks.push(
        await startStack({
          services: ['web'],
          ports: { web: androidWebPort },
          webRoot: androidWebRoot,
        }),
      );
    }
  } catch (error) {
    // The sandbox may still be starting: once it has, it goes with the rest.
    await services.catch(() => undefined);
    await stop();
    throw error;
  }
  console.log(`Builds and sandbox ready in ${seconds(started)}`);
  return stop;
}
