import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { freePort } from './common/free_port';

/**
 * Starts the local stand-ins of every outside service as child processes, each in its own process
 * group, waits until each answers on its port, and stops exactly the processes it started.
 */

export type ServiceName = 'data' | 'conversion' | 'auth' | 'database' | 'hub' | 'shortener' | 'web';

export const SANDBOX_ROOT = __dirname;
export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_LOG_DIR = path.join(SANDBOX_ROOT, '.logs');
export const FIREBASE_PROJECT_ID = 'demo-fort';

export const DEFAULT_PORTS = {
  data: 4010,
  media: 4011,
  conversion: 4020,
  auth: 9099,
  database: 4030,
  hub: 4040,
  shortener: 4050,
  web: 19006,
} as const;

export type PortName = keyof typeof DEFAULT_PORTS;
export type Ports = Record<PortName, number>;

/** The ports each service listens on. */
export const PORTS_OF: Record<ServiceName, readonly PortName[]> = {
  data: ['data', 'media'],
  conversion: ['conversion'],
  auth: ['auth'],
  database: ['database'],
  hub: ['hub'],
  shortener: ['shortener'],
  web: ['web'],
};

/**
 * A start that failed because another process holds one of its ports, so the same start on
 * other ports may well succeed.
 */
export class PortTakenError extends Error {}

/** What a Node server logs when its port is held by another process. */
const PORT_TAKEN = /EADDRINUSE/;

/** A failed start, with the end of its log; a `PortTakenError` when the log shows the port was taken. */
function startFailure(what: string, logFile: string): Error {
  const last = tail(logFile);
  const message = `${what}; ${path.relative(REPO_ROOT, logFile)}:\n${last}`;
  return PORT_TAKEN.test(last) ? new PortTakenError(message) : new Error(message);
}

/** Every service but the web app's static server, in start order. */
export const SERVICE_NAMES: readonly ServiceName[] = [
  'data',
  'conversion',
  'auth',
  'database',
  'hub',
  'shortener',
];

export interface StackOptions {
  /** Which services to start; defaults to all of SERVICE_NAMES, plus 'web' when `web` is set. */
  services?: readonly ServiceName[];
  /** Also serve the exported web app (dist/). */
  web?: boolean;
  /** Port overrides; the rest come from SANDBOX_*_PORT variables or the defaults. */
  ports?: Partial<Ports>;
  /** Leave a service alone when something already answers on its port (a sandbox already up). */
  reuse?: boolean;
  /** Folder of the services' logs, one file per service. */
  logDir?: string;
  /** Folder the web server serves. */
  webRoot?: string;
  /** Time each service gets to answer, in ms. */
  readyTimeoutMs?: number;
  /** Extra environment for the children. */
  env?: Record<string, string>;
  /** Progress lines; silent by default. */
  log?: (line: string) => void;
}

export interface RunningService {
  name: ServiceName;
  url: string;
  /** Absent when an already running service was reused. */
  pid?: number;
  logFile?: string;
  /** Time from spawn until the service answered, in ms. */
  readyMs: number;
}

export interface Stack {
  services: RunningService[];
  skipped: { name: ServiceName; reason: string }[];
  ports: Ports;
  urls: Partial<Record<ServiceName, string>>;
  /** Time from the call until every service answered, in ms. */
  startMs: number;
  stop(): Promise<void>;
}

interface ServiceSpec {
  name: ServiceName;
  url: string;
  /** Addresses that must all answer before the service counts as ready. */
  probes: string[];
  isReady?: (status: number, body: string) => boolean;
  /** A line the service logs once it has finished starting. */
  readyLine?: string;
  /** A line the service logs when its start failed, even if its port answers. */
  failedLine?: RegExp;
  /** The file the service is started from; a missing one skips the service with a warning. */
  entry: string;
  command: string;
  args: string[];
  cwd: string;
  env: Record<string, string>;
}

/** The variables that carry each port, to the children and from the caller's environment. */
export const PORT_VARIABLES: Record<PortName, string> = {
  data: 'SANDBOX_DATA_PORT',
  media: 'SANDBOX_MEDIA_PORT',
  conversion: 'SANDBOX_CONVERT_PORT',
  auth: 'SANDBOX_AUTH_PORT',
  database: 'SANDBOX_DATABASE_PORT',
  hub: 'SANDBOX_HUB_PORT',
  shortener: 'SANDBOX_SHORTENER_PORT',
  web: 'SANDBOX_WEB_PORT',
};

export function readPorts(overrides?: Partial<Ports>): Ports {
  const { env } = process;
  const ports = {} as Ports;
  for (const name of Object.keys(DEFAULT_PORTS) as PortName[]) {
    const raw = env[PORT_VARIABLES[name]];
    ports[name] = overrides?.[name] ?? (raw ? Number(raw) : DEFAULT_PORTS[name]);
  }
  return ports;
}

/**
 * The committed emulator settings with this stack's ports. firebase-tools also opens an emulator
 * hub and a logging server; left to itself it picks each by probing from 4400 and 4500 and binds
 * later, so two emulators starting together (two test files, two checkouts) can pick the same
 * port, and the loser exits just after reporting itself ready. Here each gets free ports of its
 * own.
 */
async function firebaseConfigFor(authPort: number, logDir: string): Promise<string> {
  const committed = path.join(SANDBOX_ROOT, 'firebase', 'firebase.json');
  const config = JSON.parse(fs.readFileSync(committed, 'utf8')) as {
    emulators: Record<string, unknown> & { auth: { host: string; port: number } };
  };
  const { host } = config.emulators.auth;
  config.emulators.auth.port = authPort;
  config.emulators.hub = { host, port: await freePort() };
  config.emulators.logging = { host, port: await freePort() };
  const copy = path.join(logDir, `firebase-${authPort}.json`);
  fs.writeFileSync(copy, JSON.stringify(config, null, 2));
  return copy;
}

/** The emulator writes a locator of its hub, one per project, into its temp folder. */
function emulatorTempDir(authPort: number, logDir: string): string {
  const dir = path.join(logDir, `firebase-tmp-${authPort}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs a TypeScript entry with the tsx loader in a single Node process. */
function tsxService(entry: string): { command: string; args: string[] } {
  return { command: process.execPath, args: ['--import', 'tsx', entry] };
}

function serviceSpecs(
  ports: Ports,
  options: StackOptions,
  firebaseConfig: string,
): Record<ServiceName, ServiceSpec> {
  const base = (port: number) => `http://127.0.0.1:${port}`;
  const tsx = (name: ServiceName, entry: string, url: string, probes: string[]): ServiceSpec => ({
    name,
    url,
    probes,
    entry: path.join(SANDBOX_ROOT, entry),
    ...tsxService(path.join(SANDBOX_ROOT, entry)),
    cwd: REPO_ROOT,
    env: {},
    // Only the service's own line tells that it holds the port: another process that took the
    // port meanwhile answers the probes too, while the service itself fails to listen.
    readyLine: ' listening on ',
    failedLine: PORT_TAKEN,
  });
  const firebaseCli = path.join(
    REPO_ROOT,
    'node_modules',
    'firebase-tools',
    'lib',
    'bin',
    'firebase.js',
  );
  const logDir = options.logDir ?? DEFAULT_LOG_DIR;
  return {
    data: tsx('data', 'data_service/main.ts', base(ports.data), [
      base(ports.data),
      base(ports.media),
    ]),
    conversion: tsx('conversion', 'conversion/main.ts', base(ports.conversion), [
      base(ports.conversion),
    ]),
    auth: {
      name: 'auth',
      url: base(ports.auth),
      probes: [base(ports.auth)],
      isReady: (status, body) => status === 200 && body.includes('"ready": true'),
      // It answers before it has finished starting; a late failure comes before this line.
      readyLine: 'All emulators ready',
      failedLine: /unexpected error|EADDRINUSE/i,
      entry: firebaseCli,
      command: process.execPath,
      args: [
        '--require',
        path.join(SANDBOX_ROOT, 'firebase', 'keep_idle_connections.cjs'),
        firebaseCli,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        FIREBASE_PROJECT_ID,
        '--config',
        firebaseConfig,
      ],
      // firebase-tools writes its debug log into the working directory.
      cwd: logDir,
      // Offline: no update check, no prompts.
      env: {
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        TMPDIR: emulatorTempDir(ports.auth, logDir),
      },
    },
    database: tsx('database', 'firebase/database_main.ts', base(ports.database), [
      `${base(ports.database)}/health`,
    ]),
    hub: tsx('hub', 'messaging_hub/main.ts', base(ports.hub), [`${base(ports.hub)}/health`]),
    shortener: tsx('shortener', 'link_shortener/main.ts', base(ports.shortener), [
      `${base(ports.shortener)}/health`,
    ]),
    web: {
      ...tsx('web', 'web_server/main.ts', base(ports.web), [base(ports.web)]),
      env: options.webRoot ? { SANDBOX_WEB_ROOT: options.webRoot } : {},
    },
  };
}

function removeGeneratedConfig(auth: ServiceSpec): void {
  const config = auth.args[auth.args.indexOf('--config') + 1];
  if (config && path.dirname(config) !== path.join(SANDBOX_ROOT, 'firebase')) {
    fs.rmSync(config, { force: true });
  }
  fs.rmSync(auth.env.TMPDIR, { recursive: true, force: true });
}

/** One GET; resolves with the status and body, or undefined when nothing answers. */
function probe(
  url: string,
  timeoutMs = 1000,
): Promise<{ status: number; body: string } | undefined> {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: timeoutMs, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        if (body.length < 4096) body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', () => resolve(undefined));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(undefined));
  });
}

async function answers(spec: ServiceSpec): Promise<boolean> {
  const results = await Promise.all(spec.probes.map((url) => probe(url)));
  return results.every(
    (result) =>
      result !== undefined && (spec.isReady ? spec.isReady(result.status, result.body) : true),
  );
}

/** True once the log shows the start is over; throws when it shows the start failed. */
function startFinished(spec: ServiceSpec, logFile: string): boolean {
  if (!spec.readyLine) return true;
  const text = fs.readFileSync(logFile, 'utf8');
  if (spec.failedLine?.test(text)) {
    throw startFailure(`${spec.name} failed to start`, logFile);
  }
  return text.includes(spec.readyLine);
}

async function anyAnswers(spec: ServiceSpec): Promise<boolean> {
  const results = await Promise.all(spec.probes.map((url) => probe(url, 500)));
  return results.some((result) => result !== undefined);
}

function tail(file: string, lines = 20): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function commandLineOf(pid: number): string | undefined {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return undefined;
  }
}

interface StateFile {
  ownerPid: number;
  children: { name: ServiceName; pid: number; cmdline: string }[];
}

/**
 * A run that died without stopping its children leaves a state file behind; its children are
 * stopped here, each only if its pid still runs the very command that was recorded.
 */
function stopLeftovers(logDir: string, log: (line: string) => void): void {
  let files: string[];
  try {
    files = fs.readdirSync(logDir).filter((file) => /^stack-\d+-\d+\.json$/.test(file));
  } catch {
    return;
  }
  for (const file of files) {
    const full = path.join(logDir, file);
    let state: StateFile;
    try {
      state = JSON.parse(fs.readFileSync(full, 'utf8')) as StateFile;
    } catch {
      fs.rmSync(full, { force: true });
      continue;
    }
    if (isAlive(state.ownerPid)) continue;
    for (const child of state.children) {
      if (commandLineOf(child.pid) === child.cmdline) {
        log(`stopping ${child.name} (pid ${child.pid}) left by an earlier run`);
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    fs.rmSync(full, { force: true });
  }
}

let stackCounter = 0;

class ChildSet {
  readonly children: { name: ServiceName; child: ChildProcess; exited: Promise<void> }[] = [];
  private readonly stateFile: string;

  constructor(logDir: string) {
    this.stateFile = path.join(logDir, `stack-${process.pid}-${++stackCounter}.json`);
  }

  add(name: ServiceName, child: ChildProcess): void {
    const exited = new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
    this.children.push({ name, child, exited });
    this.save();
  }

  /** Recorded again once a service is up, since a program may rename its process while starting. */
  save(): void {
    const state: StateFile = {
      ownerPid: process.pid,
      children: this.children
        .filter(({ child }) => child.pid !== undefined)
        .map(({ name, child }) => ({
          name,
          pid: child.pid as number,
          cmdline: commandLineOf(child.pid as number) ?? '',
        })),
    };
    fs.writeFileSync(this.stateFile, JSON.stringify(state, null, 2));
  }

  /** SIGTERM to each child's group, SIGKILL to whatever is left after the grace time. */
  async stopAll(graceMs = 5000): Promise<void> {
    const running = this.children.splice(0).reverse();
    await Promise.all(
      running.map(async ({ child, exited }) => {
        const pid = child.pid;
        if (pid === undefined) return;
        try {
          process.kill(-pid, 'SIGTERM');
        } catch {
          return;
        }
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([
          exited,
          new Promise((resolve) => (timer = setTimeout(resolve, graceMs))),
        ]);
        clearTimeout(timer);
        // The leader may be gone while helpers it started in its group are still there.
        for (let i = 0; i < 20 && groupAlive(pid); i++) await sleep(50);
        if (groupAlive(pid)) {
          try {
            process.kill(-pid, 'SIGKILL');
          } catch {
            // gone meanwhile
          }
        }
      }),
    );
    fs.rmSync(this.stateFile, { force: true });
  }

  /** For a process that is exiting right now: no waiting is possible. */
  killAllNow(): void {
    for (const { child } of this.children) {
      if (child.pid === undefined) continue;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    fs.rmSync(this.stateFile, { force: true });
  }
}

const liveStacks = new Set<Stack>();
let exitHookInstalled = false;
const allChildSets = new Set<ChildSet>();

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const set of allChildSets) set.killAllNow();
  });
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const started = Date.now();
  const log = options.log ?? (() => undefined);
  const logDir = options.logDir ?? DEFAULT_LOG_DIR;
  fs.mkdirSync(logDir, { recursive: true });
  stopLeftovers(logDir, log);

  const ports = readPorts(options.ports);
  const names: ServiceName[] = [...(options.services ?? SERVICE_NAMES)];
  if (options.web && !names.includes('web')) names.push('web');
  const firebaseConfig = names.includes('auth')
    ? await firebaseConfigFor(ports.auth, logDir)
    : path.join(SANDBOX_ROOT, 'firebase', 'firebase.json');
  const specs = serviceSpecs(ports, { ...options, logDir }, firebaseConfig);

  const children = new ChildSet(logDir);
  allChildSets.add(children);
  installExitHook();

  const services: RunningService[] = [];
  const skipped: Stack['skipped'] = [];
  const timeoutMs = options.readyTimeoutMs ?? 60_000;
  const childEnv: Record<string, string> = {
    ...(process.env as Record<string, string>),
    ...Object.fromEntries(
      (Object.keys(PORT_VARIABLES) as PortName[]).map((name) => [
        PORT_VARIABLES[name],
        String(ports[name]),
      ]),
    ),
    SANDBOX_FIREBASE_PROJECT: FIREBASE_PROJECT_ID,
    SANDBOX_PARENT_PID: String(process.pid),
    ...options.env,
  };

  const startOne = async (spec: ServiceSpec): Promise<void> => {
    const spawnedAt = Date.now();
    if (!fs.existsSync(spec.entry)) {
      const reason = `${path.relative(REPO_ROOT, spec.entry)} does not exist yet`;
      log(`warning: ${spec.name} skipped: ${reason}`);
      skipped.push({ name: spec.name, reason });
      return;
    }
    if (await anyAnswers(spec)) {
      if (options.reuse && (await answers(spec))) {
        log(`${spec.name}: reusing the one already running at ${spec.url}`);
        services.push({ name: spec.name, url: spec.url, readyMs: 0 });
        return;
      }
      throw new PortTakenError(
        `${spec.name}: ${spec.probes.join(', ')} is already taken; is another sandbox running?`,
      );
    }
    // Stacks on other ports may share the folder; each keeps its own log.
    const port = ports[spec.name];
    const logName = port === DEFAULT_PORTS[spec.name] ? spec.name : `${spec.name}-${port}`;
    const logFile = path.join(logDir, `${logName}.log`);
    const out = fs.openSync(logFile, 'w');
    let child: ChildProcess;
    try {
      child = spawn(spec.command, spec.args, {
        cwd: spec.cwd,
        env: { ...childEnv, ...spec.env } as NodeJS.ProcessEnv,
        detached: true,
        stdio: ['ignore', out, out],
      });
    } finally {
      fs.closeSync(out);
    }
    const spawnError = new Promise<Error>((resolve) => child.once('error', resolve));
    children.add(spec.name, child);
    const deadline = spawnedAt + timeoutMs;
    for (;;) {
      if ((await answers(spec)) && startFinished(spec, logFile)) break;
      const failed = await Promise.race([spawnError, sleep(0).then(() => undefined)]);
      if (failed || child.exitCode !== null || child.signalCode !== null) {
        throw startFailure(
          `${spec.name} exited before it was ready (${failed?.message ?? `code ${child.exitCode}`})`,
          logFile,
        );
      }
      if (Date.now() > deadline) {
        throw startFailure(`${spec.name} did not answer within ${timeoutMs} ms`, logFile);
      }
      await sleep(50);
    }
    const readyMs = Date.now() - spawnedAt;
    children.save();
    log(`${spec.name} ready at ${spec.url} after ${readyMs} ms (pid ${child.pid})`);
    services.push({ name: spec.name, url: spec.url, pid: child.pid, logFile, readyMs });
  };

  try {
    // The services do not depend on one another, so they start side by side.
    await Promise.all(names.map((name) => startOne(specs[name])));
  } catch (error) {
    await children.stopAll();
    allChildSets.delete(children);
    removeGeneratedConfig(specs.auth);
    throw error;
  }

  const order = (name: ServiceName) => names.indexOf(name);
  services.sort((a, b) => order(a.name) - order(b.name));
  const stack: Stack = {
    services,
    skipped,
    ports,
    urls: Object.fromEntries(services.map((service) => [service.name, service.url])),
    startMs: Date.now() - started,
    stop: async () => {
      liveStacks.delete(stack);
      await children.stopAll();
      allChildSets.delete(children);
      removeGeneratedConfig(specs.auth);
    },
  };
  liveStacks.add(stack);
  return stack;
}

/**
 * Starts the services on ports nobody else uses, for a test file or a tool beside any other
 * sandbox. A port found free can be taken by another process before the service listens on it;
 * such a start is tried again on other ports.
 */
export async function startOnFreePorts(
  options: StackOptions & { services: readonly ServiceName[] },
  pickPort: () => Promise<number> = freePort,
  attempts = 3,
): Promise<Stack> {
  const names = [...options.services, ...(options.web ? (['web'] as const) : [])];
  for (let attempt = 1; ; attempt++) {
    const ports: Partial<Ports> = { ...options.ports };
    for (const name of names) for (const port of PORTS_OF[name]) ports[port] = await pickPort();
    try {
      return await startStack({ ...options, ports });
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= attempts) throw error;
    }
  }
}

/** Stops every stack that this process started. */
export async function stop(): Promise<void> {
  await Promise.all([...liveStacks].map((stack) => stack.stop()));
}
