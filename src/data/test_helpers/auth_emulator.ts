/*
 * Runs a Firebase Auth emulator as a child process for a test and creates tenants in it over HTTP.
 * Its configuration and log live in a new temporary directory, and the caller receives the URL
 * only after the emulator has answered as ready. The caller has to call `stop`, which ends the
 * processes and deletes that directory.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIREBASE_PROJECT_ID, REPO_ROOT } from '../../../sandbox/stack';
import { freePort } from '../../core/test_helpers/sandbox_services';

export interface AuthEmulator {
  readonly url: string;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A refused connection, a timeout after one second or a broken body all count as "not ready yet",
 * so the polling loop can simply ask again.
 */
async function isReady(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.status === 200 && (await response.text()).includes('"ready": true');
  } catch {
    return false;
  }
}

/**
 * The sandbox's Auth emulator (firebase-tools), private to one test file: its own ports, so no
 * other file's run can stop it under this one. Stopped by its process group id.
 */
export async function startAuthEmulator(timeoutMs = 60_000): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fort-auth-'));
  const host = '127.0.0.1';
  const config = {
    emulators: {
      auth: { host, port: auth },
      hub: { host, port: hub },
      logging: { host, port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  const cli = path.join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const log = fs.openSync(path.join(dir, 'emulator.log'), 'w');
  // `detached` makes the child the leader of its own process group on POSIX systems, which is what
  // lets `killGroup` address it by pid.
  const child = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      FIREBASE_PROJECT_ID,
      '--config',
      path.join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', log, log],
      // Offline: no update check, no prompts.
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
    },
  );
  // The child has its own copy of the descriptor, so closing this one does not cut off its log.
  fs.closeSync(log);
  // Listening starts right after the spawn, so `stop` also sees an exit that happened long before
  // it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const pid = child.pid!;
  // A negative pid signals the whole group, including processes the CLI started itself.
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  };
  // The group gets up to five seconds to end by itself before SIGKILL; the directory goes last
  // because the log is in it.
  const stop = async () => {
    killGroup('SIGTERM');
    await Promise.race([exited, sleep(5000)]);
    killGroup('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  };

  const url = `http://${host}:${auth}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await isReady(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      // The log must be read before `stop` deletes it; only its last 2000 characters go into the
      // error.
      const output = fs.readFileSync(path.join(dir, 'emulator.log'), 'utf8');
      await stop();
      throw new Error(`The Auth emulator did not start:\n${output.slice(-2000)}`);
    }
    await sleep(200);
  }
  return { url, stop };
}

/** A tenant of the emulator's project where anonymous sign-in is switched off. */
export async function tenantWithoutAnonymousSignIn(emulatorUrl: string): Promise<string> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v2/projects/${FIREBASE_PROJECT_ID}/tenants`,
    {
      method: 'POST',
      // The emulator's stand-in for an administrator's credentials.
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ displayName: 'no-anonymous', enableAnonymousUser: false }),
    },
  );
  const body = (await response.json()) as { tenantId?: string; name?: string };
  if (!response.ok) throw new Error(`tenant: ${response.status} ${JSON.stringify(body)}`);
  // Without a `tenantId`, the last segment of the resource name is used: `projects/p/tenants/abc`
  // gives `abc`.
  return body.tenantId ?? body.name!.split('/').pop()!;
}
