/**
 * `npm run e2e [-- part of a journey's file name …]`: runs the browser journeys under Playwright
 * (playwright.config.ts; its global set-up builds the web app and starts the sandbox).
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
// Journeys of the Android-only features, which need the build that plays Android.
const ANDROID_JOURNEYS = ['ringtone'];

function main(): Promise<number> {
  const only = process.argv.slice(2);
  const names = readdirSync(path.join(__dirname, 'journeys'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)));
  if (names.length === 0) {
    console.error('No browser journeys found');
    return Promise.resolve(1);
  }
  const needsAndroid = names.some((name) => ANDROID_JOURNEYS.some((part) => name.startsWith(part)));
  // A full run starts from no screenshots; a run of some journeys keeps the others' pictures.
  if (only.length === 0)
    rmSync(path.join(__dirname, 'screenshots'), { recursive: true, force: true });

  const files = only.length === 0 ? [] : names.map((name) => `e2e/journeys/${name}`);
  return new Promise<number>((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ANDROID: needsAndroid ? '1' : '0' },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
