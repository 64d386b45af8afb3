// Long-list benchmark (development only; `npm run bench:lists`): the app's
// chat, Discover, transaction and forum-thread lists against stock FlatList
// screens of the same rows, in headless Chromium at 390×844 with the CPU
// slowed 4×. The page (scripts/bench/listHarness.tsx) is exported once from
// this project's installed packages; loads alternate between ours and stock,
// and it prints min/median/max of each figure and stock's median over ours.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import appConfig from '../app.config';
import { chromiumPath, showSpread, spread } from './bench/chromium';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? (process.argv.includes('--quick') ? 1 : 5));
const CPU_SLOWDOWN = 4;
const TARGET = 1.5;

function buildHarness(): string {
  const dir = join(tmpdir(), `kovra-lists-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const settings = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'list-bench', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'list-bench', slug: 'list-bench', platforms: ['web'], extra: settings.extra },
    }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.assetExts.push('wasm');
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import ListBench from ${JSON.stringify(join(__dirname, 'bench', 'listHarness'))};

registerRootComponent(ListBench);
`,
  );
  const out = join(dir, 'dist');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The list benchmark page could not be exported.');
  return out;
}

type Impl = 'ours' | 'stock';
type Case = 'chat' | 'discover' | 'transactions' | 'thread';

const ROW: Record<Case, string> = {
  chat: '[data-testid="chat-own-message"], [data-testid="chat-other-message"]',
  discover: '[data-testid^="discover-row-"]',
  transactions: '[data-testid="tx-row"]',
  thread: '[data-testid="reply-post"]',
};

async function openCase(browser: Browser, url: string, which: Case, impl: Impl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`${url}?case=${which}&impl=${impl}`);
  await page.waitForFunction(() => '__bench' in globalThis);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** From asking for the list to its first rows drawn. */
function firstRows(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (sel) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(0)));
    const t0 = performance.now();
    (globalThis as unknown as { __bench: { mount(): void } }).__bench.mount();
    while (!document.querySelector(sel)) await frame();
    await frame();
    return performance.now() - t0;
  }, selector);
}

/** From a new message arriving to it being drawn, the list settled. */
function newMessage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(0)));
    const t0 = performance.now();
    const text = (globalThis as unknown as { __bench: { prepend(): string } }).__bench.prepend();
    const drawn = () =>
      [
        ...document.querySelectorAll(
          '[data-testid="chat-own-message"], [data-testid="chat-other-message"]',
        ),
      ]
        .slice(0, 5)
        .some((el) => el.textContent?.includes(text));
    while (!drawn()) await frame();
    await frame();
    return performance.now() - t0;
  });
}

/** Types a search one key at a time: the slowest key to its next frame, and until the list settled. */
async function typing(page: Page, text: string): Promise<{ worst: number; settled: number }> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { __keys: number[] };
    w.__keys = [];
    const input = document.querySelector('[data-testid="bench-search"]') as HTMLInputElement;
    input.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => w.__keys.push(performance.now() - start));
      },
      true,
    );
  });
  await page.focus('[data-testid="bench-search"]');
  const t0 = await page.evaluate(() => performance.now());
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(80);
  }
  const settledAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const idle = () => resolve(performance.now());
        requestIdleCallback(idle, { timeout: 10_000 });
      }),
  );
  const keys = await page.evaluate(() => (globalThis as unknown as { __keys: number[] }).__keys);
  return { worst: Math.max(...keys), settled: settledAt - t0 };
}

/** Scrolls the list a screen's worth per half second; the share of frames dropped. */
function droppedFrames(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="bench-list"]') as HTMLElement;
    const FRAMES = 240;
    let last = performance.now();
    let dropped = 0;
    for (let i = 0; i < FRAMES; i++) {
      await new Promise<void>((r) =>
        requestAnimationFrame(() => {
          list.scrollTop += 28;
          r();
        }),
      );
      const now = performance.now();
      dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
    }
    return (100 * dropped) / (FRAMES + dropped);
  });
}

interface Figure {
  label: string;
  unit: string;
  values: Record<Impl, number[]>;
}

async function main(): Promise<void> {
  console.log('Exporting the list benchmark page…');
  const dist = buildHarness();
  const web = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const figures: Figure[] = [
    { label: 'chat, 1,000 messages: first rows', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'chat: one new message drawn', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'Discover, 500 coins: worst keystroke', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'Discover: typing settled', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'transactions, 1,000 rows: first rows', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'transactions: frames dropped scrolling', unit: '%', values: { ours: [], stock: [] } },
    { label: 'thread, 500 replies: first rows', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'thread: frames dropped scrolling', unit: '%', values: { ours: [], stock: [] } },
  ];
  const [chatFirst, chatNew, keyWorst, keySettled, txFirst, txDropped, threadFirst, threadDropped] =
    figures.map((f) => f.values) as Record<Impl, number[]>[];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order: Impl[] = round % 2 === 0 ? ['ours', 'stock'] : ['stock', 'ours'];
      for (const impl of order) {
        let c = await openCase(browser, web.url, 'chat', impl);
        chatFirst![impl].push(await firstRows(c.page, ROW.chat));
        await c.page.waitForTimeout(300);
        chatNew![impl].push(await newMessage(c.page));
        await c.close();

        c = await openCase(browser, web.url, 'discover', impl);
        await firstRows(c.page, ROW.discover);
        const typed = await typing(c.page, 'coin 4');
        keyWorst![impl].push(typed.worst);
        keySettled![impl].push(typed.settled);
        await c.close();

        c = await openCase(browser, web.url, 'transactions', impl);
        txFirst![impl].push(await firstRows(c.page, ROW.transactions));
        txDropped![impl].push(await droppedFrames(c.page));
        await c.close();

        c = await openCase(browser, web.url, 'thread', impl);
        threadFirst![impl].push(await firstRows(c.page, ROW.thread));
        threadDropped![impl].push(await droppedFrames(c.page));
        await c.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    rmSync(join(dist, '..'), { recursive: true, force: true });
  }

  console.log(
    `Lists at CPU ${CPU_SLOWDOWN}×, 390×844, ${ROUNDS} loads each; ours / stock FlatList (target ${TARGET}×):`,
  );
  for (const f of figures) {
    const ours = spread(f.values.ours);
    const stock = spread(f.values.stock);
    const ratio = ours.median / Math.max(stock.median, f.unit === '%' ? 0.1 : 1e-6);
    console.log(
      `  ${f.label.padEnd(40)} ours ${showSpread(ours, 1)} ${f.unit} | stock ${showSpread(stock, 1)} ${f.unit} | ${ratio.toFixed(2)}×`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
