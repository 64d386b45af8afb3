/*
 * Configures the browser tests under e2e around a Chromium already installed on the machine. The
 * browser is looked up while the config loads, so a machine without one fails before any test
 * starts.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// Debian's Chromium from PATH (or KOVRA_CHROMIUM); Playwright never downloads a browser here.
function findChromium(): string {
  const fromSetting = process.env.KOVRA_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a non-zero status for an unknown name, which makes execFileSync throw
      // and moves the loop on. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: apt-get install -y chromium) or set KOVRA_CHROMIUM.',
  );
}

/**
 * Times are in milliseconds: 60 s for a test, 15 s for an assertion that polls.
 */
export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e-results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'e2e-results/report.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
    viewport: { width: 420, height: 860 },
  },
});
