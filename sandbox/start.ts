/*
 * Reads the flags once at load, then main goes through a fixed order: optional web build, checks,
 * signal handlers, services, summary table, optional sender. The signal handlers and the start-up
 * code share the stack, sender and stopping variables, so a shutdown stops what has been assigned
 * by then. The build runs before those handlers exist and therefore brings its own. A rejection
 * from main ends in the catch at the bottom, which exits with code 1.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_LOG_DIR, REPO_ROOT, type Stack, startStack } from './stack';
import { sandboxAddresses } from '../sender/sandbox_addresses';
import { startSandboxSender, type SandboxSender } from '../sender/sandbox_sender';
import { runOnTimer } from '../sender/sender_timer';

/**
 * `npm run sandbox`: every outside service of the app on 127.0.0.1.
 * `npm start` (--web): builds the web app, serves it beside the services, prints the address.
 * Ctrl-C or SIGTERM stops every process this started.
 * Flags: --web, --no-build (serve the dist/ already there), --sender-every SECONDS (run the
 * reminder sender on a timer against the services).
 */

const argv = process.argv.slice(2);
const args = new Set(argv);
const senderEveryAt = argv.indexOf('--sender-every');
/**
 * A flag without a value gives Number(undefined), which is NaN; main refuses it. Undefined means
 * the flag is absent.
 */
const senderEvery = senderEveryAt >= 0 ? Number(argv[senderEveryAt + 1]) : undefined;
const withWeb = args.has('--web');
const build = withWeb && !args.has('--no-build');
const distDir = path.join(REPO_ROOT, 'dist');

/**
 * Keyed by service name; a name without an entry is printed as it is. The longest labels have 17
 * characters, so padEnd(18) keeps the columns aligned.
 */
const LABELS: Record<string, string> = {
  data: 'data service',
  conversion: 'conversion server',
  auth: 'Auth emulator',
  database: 'realtime database',
  hub: 'messaging hub',
  shortener: 'link shortener',
  web: 'web app',
};

function buildWebApp(): Promise<void> {
  const logFile = path.join(DEFAULT_LOG_DIR, 'web-build.log');
  fs.mkdirSync(DEFAULT_LOG_DIR, { recursive: true });
  console.log(`building the web app (log: ${path.relative(REPO_ROOT, logFile)}) ...`);
  const started = Date.now();
  const out = fs.openSync(logFile, 'w');
  const expoCli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // process.execPath runs the CLI with the same Node as this script. Stdin is ignored, so the
  // build cannot wait for an answer.
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', distDir],
    { cwd: REPO_ROOT, stdio: ['ignore', out, out], env: { ...process.env, CI: '1' } },
  );
  // The child holds its own copy of the descriptor, so closing this one does not cut off the log.
  fs.closeSync(out);
  // Listening for the signal replaces Node's default exit: this process waits for the child to
  // end, and the promise settles from its exit event.
  const stopBuild = () => child.kill('SIGTERM');
  process.once('SIGINT', stopBuild);
  process.once('SIGTERM', stopBuild);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', stopBuild);
      process.off('SIGTERM', stopBuild);
      if (code === 0) {
        console.log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve();
        return;
      }
      // The last 30 log lines go into the error. When a signal killed the child, code is null and
      // the signal name is shown instead.
      const tail = fs.readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-30).join('\n');
      reject(new Error(`the web build failed (${signal ?? `exit code ${code}`}):\n${tail}`));
    });
  });
}

async function main(): Promise<void> {
  if (build) await buildWebApp();
  if (withWeb && !fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the web app first (npm start builds it)');
  }

  // Written as a negation because NaN > 0 is false: a missing value, "abc", 0 and -5 are all
  // refused here, before any service starts.
  if (senderEvery !== undefined && !(senderEvery > 0)) {
    throw new Error('--sender-every takes a number of seconds');
  }
  let stack: Stack | undefined;
  let sender: { running: SandboxSender; timer: { stop(): Promise<void> } } | undefined;
  let stopping = false;
  const shutdown = (signal: string) => {
    // Further signals during a shutdown change nothing.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox ...`);
    // The sender stops before the services it talks to: first its timer, then the sender itself,
    // then the stack.
    const senderDone = sender
      ? sender.timer.stop().then(() => sender!.running.close())
      : Promise.resolve();
    const done = senderDone.then(() => (stack ? stack.stop() : undefined));
    void done.then(() => {
      console.log('stopped');
      process.exit(0);
    });
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  stack = await startStack({ web: withWeb, log: (line) => console.log(line) });
  // A signal that arrived during startStack has set stopping, so no summary is printed and no
  // sender starts.
  if (stopping) return;

  console.log('');
  for (const service of stack.services) {
    const label = (LABELS[service.name] ?? service.name).padEnd(18);
    console.log(`  ${label} ${service.url}   pid ${service.pid ?? '-'}   ${service.readyMs} ms`);
    if (service.name === 'data') {
      console.log(
        `  ${'media host'.padEnd(18)} http://127.0.0.1:${stack.ports.media}   (same process)`,
      );
    }
  }
  for (const { name, reason } of stack.skipped) {
    console.log(`  ${(LABELS[name] ?? name).padEnd(18)} not started: ${reason}`);
  }
  console.log(`\nall services answered in ${stack.startMs} ms; logs in sandbox/.logs/`);
  if (senderEvery !== undefined) {
    const running = await startSandboxSender(sandboxAddresses(stack.ports));
    sender = { running, timer: runOnTimer(running.sender, senderEvery, (l) => console.log(l)) };
    console.log(`\nthe reminder sender runs every ${senderEvery} s`);
  }
  if (withWeb && stack.urls.web) console.log(`\nOpen ${stack.urls.web}/ in a browser.`);
  console.log('Ctrl-C stops everything.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
