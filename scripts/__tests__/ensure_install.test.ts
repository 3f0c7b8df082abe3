/*
 * Runs the real ensure_install.mjs in a child process and judges it by exit status and output.
 * Each case gets a fresh temporary folder as its whole PATH, so the tools found there are just
 * those the case adds with addTool, and the machine's own Chromium and apt-get stay out of reach.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'ensure_install.mjs');
/**
 * getuid does not exist on Windows; isRoot is false there and the root cases are skipped.
 */
const isRoot = process.getuid?.() === 0;
let bin: string;

beforeEach(() => {
  // A PATH of its own: the shell and what each case puts there, and no Chromium.
  bin = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-install-'));
  // The fake apt-get below needs chmod; echo, printf and [ are built into sh.
  for (const tool of ['sh', 'chmod']) fs.symlinkSync(`/bin/${tool}`, path.join(bin, tool));
});

afterEach(() => fs.rmSync(bin, { recursive: true, force: true }));

function addTool(name: string, body: string): void {
  fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
}

function run(...args: string[]) {
  // Node is started by its full path, so the narrowed PATH does not matter for it.
  const result = spawnSync(process.execPath, [script, ...args], {
    env: { ...process.env, PATH: bin, CHROMIUM: '', DEBIAN_FRONTEND: '' },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

test('without --browser no Chromium is needed (npm start)', () => {
  expect(run().status).toBe(0);
});

test('a Chromium on PATH is enough', () => {
  addTool('chromium', 'exit 0');
  expect(run('--browser')).toEqual({ status: 0, output: '' });
});

test('a missing Chromium that cannot be installed stops the run at once, with the command', () => {
  const { status, output } = run('--browser');
  expect(status).toBe(1);
  expect(output).toContain('apt-get install -y chromium');
  expect(output).toContain('CHROMIUM');
});

(isRoot ? test : test.skip)(
  "as root with apt-get, Debian's Chromium is installed and the run goes on",
  () => {
    // Each fake apt-get call adds one line here, so the order of calls can be checked too. Only
    // install creates a chromium.
    const calls = path.join(bin, 'calls');
    addTool(
      'apt-get',
      `echo "[$DEBIAN_FRONTEND] $*" >> ${calls}\n` +
        `[ "$1" = install ] && printf '#!/bin/sh\\n' > ${bin}/chromium && chmod +x ${bin}/chromium\nexit 0`,
    );
    expect(run('--browser').status).toBe(0);
    expect(fs.readFileSync(calls, 'utf8').trim().split('\n')).toEqual([
      '[] update',
      '[noninteractive] install -y chromium', // no question can stop it
    ]);
  },
);

(isRoot ? test : test.skip)('an install that leaves no Chromium is a failure', () => {
  // Exit code 0 from apt-get is not enough: no chromium appears in bin.
  addTool('apt-get', 'exit 0');
  const { status, output } = run('--browser');
  expect(status).toBe(1);
  expect(output).toContain('could not be installed');
});
