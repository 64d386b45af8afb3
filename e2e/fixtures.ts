import { test as base, expect, type Page } from '@playwright/test';

import type { JournalEntry } from '../dev-backend/journal';

export interface AppFixture {
  page: Page;
  /** Everything the browser console printed during the test. */
  consoleLines: string[];
  backendUrl: string;
  /** The development backend's record of the requests made so far. */
  journal(): Promise<JournalEntry[]>;
}

export const test = base.extend<{ app: AppFixture; autoCloseWalkthrough: boolean }>({
  // Home opens its one-time what's-new walkthrough over everything on a new
  // database. Tests about other screens start with it recorded as seen; the
  // tests of the walkthrough itself turn this off.
  autoCloseWalkthrough: [true, { option: true }],
  app: async ({ page, autoCloseWalkthrough }, use, testInfo) => {
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (err) => consoleLines.push(`[pageerror] ${err.message}`));
    const appUrl = process.env.KOVRA_E2E_APP_URL;
    const backendUrl = process.env.KOVRA_E2E_BACKEND_URL;
    if (!appUrl || !backendUrl) throw new Error('The end-to-end servers did not start.');
    await page.goto(appUrl);
    if (autoCloseWalkthrough) {
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      await page.evaluate(() =>
        (
          globalThis as unknown as { __kovraTest: { markWhatsNewSeen(): Promise<void> } }
        ).__kovraTest.markWhatsNewSeen(),
      );
    }
    await use({
      page,
      consoleLines,
      backendUrl,
      journal: async () => {
        const res = await fetch(`${backendUrl}/__dev/journal`);
        return (await res.json()) as JournalEntry[];
      },
    });
    if (testInfo.status !== testInfo.expectedStatus && consoleLines.length > 0) {
      await testInfo.attach('browser-console', {
        body: consoleLines.join('\n'),
        contentType: 'text/plain',
      });
    }
  },
});

export { expect };
