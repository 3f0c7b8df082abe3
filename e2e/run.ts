/**
 * Runs the browser journeys: builds the web app, starts the sandbox with the static server,
 * runs every e2e/journeys/*.e2e.ts under node's test runner, then stops what it started.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startStack } from '../sandbox/stack';

const root = path.join(__dirname, '..');

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('Building the web app...');
    const build = spawnSync('npx', ['--yes', 'expo', 'export', '--platform', 'web', '--clear'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) return build.status ?? 1;
  }
  rmSync(path.join(__dirname, 'screenshots'), { recursive: true, force: true });
  const only = process.argv.slice(2);
  const journeys = readdirSync(path.join(__dirname, 'journeys'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => path.join('e2e', 'journeys', name));
  if (journeys.length === 0) {
    console.error('No browser journeys found');
    return 1;
  }

  const stack = await startStack({ web: true });
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
        { cwd: root, stdio: 'inherit', env: { ...process.env } },
      );
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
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
