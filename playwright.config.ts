import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// One journey a file, one after another: they share the sandbox and set its faults.
export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  // A journey walks many screens, each first built by a cold start of the app.
  timeout: 240_000,
  reporter: [['list']],
  // Playwright's own leftovers (traces of failed runs); the screenshots kept go to e2e/screenshots.
  outputDir: path.join(os.tmpdir(), 'playwright-results'),
  globalSetup: './e2e/global_setup.ts',
  use: {
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
