/*
 * Starts real stacks of sandbox services as child processes and checks how they come up, fail and
 * end. The helpers ask the operating system (signals, /proc, TCP connections) instead of relying
 * on what the stack reports about itself. The tests share one temporary folder for logs and the
 * web root, so each stack is stopped in a `finally` block before the next test looks there.
 * Reading process groups from /proc ties the first test to Linux.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  PortTakenError,
  type Ports,
  startOnFreePorts,
  startStack,
  type StackOptions,
} from '@sandbox/stack';
import { WAIT_LIMIT_MS } from '@test/app/wait_limit';
import { freePort } from '@test/sandbox/free_port';

// Real processes are started and stopped here, which can take longer than Jest's default of five
// seconds.
jest.setTimeout(60_000);

let logDir: string;
let webRoot: string;

beforeAll(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-test-'));
  logDir = path.join(base, 'logs');
  webRoot = path.join(base, 'dist');
  // Only the web root is created; the log folder is left to the stack.
  fs.mkdirSync(webRoot, { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><p>fort</p>');
});

afterAll(() => {
  // Removes the common parent, so the logs and the web root must both stay directly below it.
  fs.rmSync(path.dirname(logDir), { recursive: true, force: true });
});

async function ports(): Promise<Partial<Ports>> {
  return { hub: await freePort(), shortener: await freePort(), web: await freePort() };
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a throw is read
    // as "not running". A process that has exited but has not been reaped by its parent still
    // counts as running.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function groupOf(pid: number): number {
  // Field 5 of /proc/PID/stat, after the parenthesised command name.
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name may itself hold spaces or parentheses, so the split starts after the last
  // ")". For "42 (node) S 1 42 …" the rest is "S 1 42 …", and index 2 gives the group, 42.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // Any connection error, usually a refusal, counts as nobody listening.
    socket.once('error', () => resolve(false));
  });
}

async function waitUntil(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look after the deadline counts a change that came during the final sleep, and gives a
  // timeout of 0 one check.
  return check();
}

test('each service runs in its own process group, answers, logs, and is gone after stop()', async () => {
  const chosen = await ports();
  const stack = await startStack({
    services: ['hub', 'shortener'],
    web: true,
    webRoot,
    ports: chosen,
    logDir,
  });
  try {
    expect(stack.services.map((service) => service.name)).toEqual(['hub', 'shortener', 'web']);
    for (const service of stack.services) {
      expect(service.pid).toBeDefined();
      // A process whose group id equals its own pid leads that group, so no two services can share
      // one.
      expect(groupOf(service.pid as number)).toBe(service.pid);
      // The log is read without waiting, so the start may resolve only once each service has
      // written this word.
      expect(fs.readFileSync(service.logFile as string, 'utf8')).toContain('listening');
    }
    // The web root holds nothing but index.html, so this path tests the fallback to the page as
    // well as the server.
    const page = await fetch(`${stack.urls.web}/items/details/CID_1`);
    expect(await page.text()).toContain('fort');
    const hub = await fetch(`${stack.urls.hub}/tokens`, { method: 'POST' });
    expect(hub.status).toBe(201);
    expect(fs.readdirSync(logDir).filter((file) => file.startsWith('stack-'))).toHaveLength(1);
  } finally {
    await stack.stop();
  }
  // There is no polling here: stop() has to resolve only after the processes are gone and their
  // ports closed.
  for (const service of stack.services) expect(isRunning(service.pid as number)).toBe(false);
  for (const port of Object.values(chosen)) await expect(portTaken(port)).resolves.toBe(false);
  expect(fs.readdirSync(logDir).filter((file) => file.startsWith('stack-'))).toHaveLength(0);
});

test('a port already taken fails the start, unless the running service may be reused', async () => {
  const options: StackOptions = { services: ['shortener'], ports: await ports(), logDir };
  const first = await startStack(options);
  try {
    await expect(startStack(options)).rejects.toThrow(/already taken/);
    const second = await startStack({ ...options, reuse: true });
    // An undefined pid marks a service that this stack found running and did not start itself.
    expect(second.services.map(({ name, pid }) => ({ name, pid }))).toEqual([
      { name: 'shortener', pid: undefined },
    ]);
    await second.stop();
    // Stopping the reusing stack leaves the first one's service alone.
    expect(isRunning(first.services[0].pid as number)).toBe(true);
  } finally {
    await first.stop();
  }
});

test('a service that cannot start fails the whole start and leaves nothing behind', async () => {
  const chosen = await ports();
  const blocker = net.createServer(() => undefined);
  // Something that is not HTTP holds the web port, so the web server's listen fails.
  await new Promise<void>((resolve) => blocker.listen(chosen.web, '127.0.0.1', resolve));
  try {
    const failed = startStack({ services: ['hub'], web: true, webRoot, ports: chosen, logDir });
    await expect(failed).rejects.toThrow(/web/);
    // The hub's own port was free, so it could start; the failure of the web server must take it
    // down before the promise rejects.
    await expect(portTaken(chosen.hub as number)).resolves.toBe(false);
  } finally {
    blocker.close();
  }
});

/**
 * An HTTP server of someone else's on `port` that lets the first `silent` requests wait (the
 * start's check that the port is free sees nobody) and answers every later one.
 */
async function stranger(port: number, silent: number): Promise<http.Server> {
  let seen = 0;
  const server = http.createServer((_req, res) => {
    // With `silent` at 1, the first request makes `seen` 1 and hangs, while the second makes it 2
    // and is answered. With 0, even the first gets its "ok".
    if (++seen > silent) res.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

async function closeNow(server: http.Server): Promise<void> {
  // Requests left unanswered keep their connections open, and close() would wait for them, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

describe('a port that another process holds', () => {
  test('taken after the check that it is free, it fails the start as taken: the answers are not the service’s', async () => {
    const chosen = await ports();
    const other = await stranger(chosen.shortener as number, 1);
    try {
      const failed = startStack({ services: ['shortener'], ports: chosen, logDir });
      // Both expectations await the same promise, so the stack is started only once.
      await expect(failed).rejects.toBeInstanceOf(PortTakenError);
      await expect(failed).rejects.toThrow(/shortener/);
    } finally {
      await closeNow(other);
    }
  });

  test('a start on free ports tries again on other ports, and gives up on any other failure', async () => {
    const taken = await freePort();
    const other = await stranger(taken, 0);
    const picks = [taken];
    // The first call hands out the port held by the stranger. After that the list is empty and
    // each call asks for a free one, so the second attempt can succeed.
    const pick = async () => picks.shift() ?? freePort();
    try {
      const stack = await startOnFreePorts({ services: ['shortener'], logDir }, pick);
      try {
        expect(stack.ports.shortener).not.toBe(taken);
        expect((await fetch(`${stack.urls.shortener}/health`)).status).toBe(200);
      } finally {
        await stack.stop();
      }
      // A web root that does not exist is no port problem: one attempt, and its own error.
      let attempts = 0;
      // Counts the calls and returns the port promise. Only the web server is asked for, so one
      // pick stands for one attempt.
      const counted = () => (attempts++, freePort());
      const missing = path.join(path.dirname(logDir), 'no-such-dist');
      await expect(
        startOnFreePorts({ services: [], web: true, webRoot: missing, logDir }, counted),
      ).rejects.not.toBeInstanceOf(PortTakenError);
      expect(attempts).toBe(1);
    } finally {
      await closeNow(other);
    }
  });
});

test('services started by an orchestrator that was killed end by themselves', async () => {
  const chosen = await ports();
  // The orchestrator runs in a process of its own so that it can be killed without ending the test
  // run.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '..', '..', 'test', 'sandbox', 'stack_child.ts'),
      JSON.stringify({ services: ['hub', 'shortener'], ports: chosen, logDir }),
    ],
    { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so it is collected until the first line, which carries the
      // services as JSON, is complete.
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    // This matters only before that line arrives. The exit caused by the later kill finds the
    // promise already settled.
    child.once('exit', (code) => reject(new Error(`stack child exited with ${code}`)));
  });
  const services = JSON.parse(line) as { name: string; pid: number }[];
  expect(services).toHaveLength(2);
  // SIGKILL cannot be caught, so no cleanup code runs in the orchestrator and the services have to
  // notice its end themselves. That takes a moment, hence the polling below.
  child.kill('SIGKILL');
  const allGone = await waitUntil(
    () => services.every(({ pid }) => !isRunning(pid)),
    WAIT_LIMIT_MS,
  );
  expect(allGone).toBe(true);
});
