import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { PHONE } from './chromium';
import { still } from './page_waits';

/** The addresses of the two web builds (see global_setup.ts). */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:19006';
/** The build made with the platform override "android". */
export const androidBaseUrl = process.env.E2E_ANDROID_BASE_URL ?? 'http://127.0.0.1:19016';

export interface PhoneOptions {
  readonly locale?: string;
  readonly path?: string;
  /** The build to open; the plain web build unless said. */
  readonly base?: string;
  /** A touch screen (pinches and taps), for gestures a mouse cannot make. */
  readonly hasTouch?: boolean;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's console lines, and its uncaught errors as "pageerror: …". */
  readonly logs: string[];
}

export interface SnapOptions {
  /** The screen animates by design (a placeholder, a loader, a video): take it as it is. */
  readonly moving?: boolean;
}

interface JourneyFixtures {
  /** A fresh phone-sized page with its own profile at `path`; closed when the test ends. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  /**
   * Keeps a picture of the screen the journey reached, as e2e/screenshots/<journey>/<step>.png,
   * once the page has stopped moving.
   */
  snap(page: Page, step: string, options?: SnapOptions): Promise<string>;
}

const screenshotRoot = path.join(__dirname, 'screenshots');

export const test = base.extend<JourneyFixtures>({
  openPhone: async ({ browser }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (options = {}) => {
      const context = await browser.newContext({
        ...PHONE,
        locale: options.locale ?? PHONE.locale,
        acceptDownloads: true,
        hasTouch: options.hasTouch ?? false,
      });
      contexts.push(context);
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
      await page.goto((options.base ?? baseUrl) + (options.path ?? '/'));
      return { context, page, logs };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
  // Playwright reads the fixtures a fixture needs from its first parameter: here none.
  // eslint-disable-next-line no-empty-pattern
  snap: async ({}, provide, testInfo) => {
    const journey = path.basename(testInfo.file).replace(/\.e2e\.ts$/, '');
    const dir = path.join(screenshotRoot, journey);
    await provide(async (page, step, options = {}) => {
      if (!options.moving) await still(page);
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${step}.png`);
      await page.screenshot({ path: file });
      return file;
    });
  },
});
