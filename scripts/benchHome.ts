// Home start-up benchmark (development only; run with tsx): an account with
// 20 wallets opens Home in headless Chromium against the development backend.
// It prints the median of 5 loads (2 with `--quick`) of the time from the bundle having loaded
// to Home being usable (header and widgets drawn), and how many balance
// requests each load made.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startDevBackend } from '../dev-backend/server';
import { serveStatic } from './staticServer';
import { ensureWebBuild } from './webBuild';

const WALLETS = 20;
const LOADS = process.argv.includes('--quick') ? 2 : 5;
const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';

function chromiumPath(): string {
  if (process.env.KOVRA_CHROMIUM) return process.env.KOVRA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH.');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface BenchEntry {
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
}

async function main(): Promise<void> {
  const port = Number(process.env.KOVRA_BENCH_BACKEND_PORT ?? 8199);
  const env = { ...process.env, KOVRA_BACKEND_PORT: String(port), KOVRA_TEST_HOOKS: 'true' };
  const dist = join(__dirname, '..', 'dist-bench');
  ensureWebBuild(dist, env);
  const backend = await startDevBackend(port, '127.0.0.1', { exposeJournal: true });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // The catalogue has fewer coins than the benchmark needs: add UTXO coins
    // shaped like BTC to this backend run only.
    const base = backend.state.coins.find((c) => c.ticker === 'BTC')!;
    for (let i = backend.state.coins.length; i < WALLETS; i++) {
      backend.state.coins.push({
        ...base,
        id: 100 + i,
        ticker: `BN${i}`,
        name: `Bench ${i}`,
        hd_index: 1000 + i,
      });
    }
    const tickers = backend.state.coins.slice(0, WALLETS).map((c) => c.ticker);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(web.url);
    await page.waitForFunction(() => '__kovraTest' in globalThis);
    await page.evaluate(
      async ([phrase, list]) => {
        const entry = (globalThis as unknown as { __kovraTest: BenchEntry }).__kovraTest;
        await entry.signIn(phrase as string);
        for (const ticker of list as string[]) await entry.addWallet(ticker);
      },
      [PHRASE, tickers] as const,
    );
    // When Home's widgets first appear, by the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __homeUsable?: number };
      new MutationObserver(() => {
        if (
          w.__homeUsable === undefined &&
          document.querySelector('[data-testid="widget-PlatformStats"]')
        ) {
          w.__homeUsable = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });

    const samples: number[] = [];
    const balanceCalls: number[] = [];
    for (let run = 0; run < LOADS; run++) {
      backend.journal.clear();
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __homeUsable?: number }).__homeUsable !== undefined,
      );
      // Let the focus road finish its one balance request.
      await page.waitForTimeout(1500);
      const ms = await page.evaluate(() => {
        const bundle = performance
          .getEntriesByType('resource')
          .find((e) =>
            /\/_expo\/static\/js\/web\/index-.*\.js$/.test(e.name),
          ) as PerformanceResourceTiming;
        return (window as unknown as { __homeUsable: number }).__homeUsable - bundle.responseEnd;
      });
      samples.push(ms);
      balanceCalls.push(backend.journal.find('POST', '/api/coin/info').length);
    }
    console.info(
      `Home with ${WALLETS} wallets usable after the bundle loaded: median ${median(samples).toFixed(0)} ms ` +
        `(min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)}, ${LOADS} loads); ` +
        `balance requests per load: ${balanceCalls.join(', ')}`,
    );
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
