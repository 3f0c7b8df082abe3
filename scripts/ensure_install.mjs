// Lets `npm start` and `npm test` work on a fresh checkout: installs the locked packages once, and
// with --browser makes sure the browser tests will find a Chromium before anything else runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The reminder sender keeps its Firebase server packages in a package of its own, outside the
// app's install; its type check and tests need them.
const sender = join(root, 'sender');
if (
  existsSync(join(sender, 'package.json')) &&
  !existsSync(join(sender, 'node_modules', '.package-lock.json'))
) {
  console.log('Installing the reminder sender packages (npm ci in sender/)...');
  const result = spawnSync('npm', ['ci', '--no-audit'], { cwd: sender, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Whether a program is on PATH. */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

// The names the browser tests look for (e2e/chromium.ts), or the binary CHROMIUM names.
function hasChromium() {
  const configured = process.env.CHROMIUM;
  if (configured && existsSync(configured)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

const INSTALL = 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium';

if (process.argv.includes('--browser') && !hasChromium()) {
  // Debian's own Chromium, as .ci/run installs it; a browser download is not possible here.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's Chromium for the browser tests...");
    const result = spawnSync('sh', ['-c', INSTALL], { stdio: 'inherit' });
    if (result.status !== 0 || !hasChromium()) {
      console.error('Chromium could not be installed; the browser tests cannot run.');
      process.exit(result.status || 1);
    }
  } else {
    console.error(
      [
        'The browser tests need Chromium, and none was found.',
        'Install it with:',
        `  sudo sh -c '${INSTALL}'`,
        'or set CHROMIUM to the path of a Chromium or Chrome binary.',
      ].join('\n'),
    );
    process.exit(1);
  }
}
