// Long-list benchmark (development only; `npm run bench:lists`): the app's
// chat, Discover, transaction and forum-thread lists against stock FlatList
// screens of the same rows, in headless Chromium at 390×844 with the CPU
// slowed 4×. The page (scripts/bench/listHarness.tsx) is exported once from
// this project's installed packages; loads alternate between ours and stock,
// and it prints min/median/max of each figure and our median over stock's.
// Coin logos are served as PNGs of a real logo's size (128×128, about 9 KB).
// A keystroke counts from the key until the page stops changing: until no
// part of it (the count, the rows, a logo drawn) has changed for QUIET_MS.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import appConfig from '../app.config';
import { chromiumPath, showSpread, spread } from './bench/chromium';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? (process.argv.includes('--quick') ? 1 : 5));
const CPU_SLOWDOWN = 4;
const TARGET = 1.5;
const QUIET_MS = 700;
const LOGOS = 20;

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 128×128 logo: a disc of one colour with a grain, so it compresses as a real one does. */
function logoPng(seed: number): Buffer {
  const size = 128;
  // Each row: filter byte 0, then RGBA pixels.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  let noise = seed * 7919 + 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const i = y * (size * 4 + 1) + 1 + x * 4;
      const inside = (x - 63.5) ** 2 + (y - 63.5) ** 2 < 62 ** 2;
      const grain = (noise >> 16) & 0x7;
      raw[i] = inside ? ((seed * 37) & 0xf8) + grain : 0;
      raw[i + 1] = inside ? (seed * 91 + (y >> 2)) & 0xff : 0;
      raw[i + 2] = inside ? (seed * 53) & 0xff : 0;
      raw[i + 3] = inside ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Serves coins/bench-N.png as a CDN would: cached by the browser once fetched. */
async function serveLogos(): Promise<{ server: Server; url: string; bytes: number }> {
  const logos = Array.from({ length: LOGOS }, (_, i) => logoPng(i + 1));
  const server = createServer((req, res) => {
    const n = /\/coins\/bench-(\d+)\.png$/.exec(req.url ?? '')?.[1];
    const logo = n === undefined ? undefined : logos[Number(n)];
    if (!logo) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': logo.length,
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(logo);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const bytes = logos.reduce((n, l) => n + l.length, 0) / LOGOS;
  return { server, url: `http://127.0.0.1:${port}/cdn/`, bytes };
}

function buildHarness(cdnUrl: string): string {
  const dir = join(tmpdir(), `kovra-lists-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  process.env.KOVRA_CDN_URL = cdnUrl;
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

/**
 * Types a search one key at a time, each once the page has settled: for each
 * key, the time from the key to the last change of the page it caused, drawn.
 */
async function typing(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { __keyAt: number; __changedAt: number };
    w.__keyAt = 0;
    w.__changedAt = 0;
    // Each change of the page, timed at the frame that draws it.
    new MutationObserver(() =>
      requestAnimationFrame(() => {
        w.__changedAt = performance.now();
      }),
    ).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const input = document.querySelector('[data-testid="bench-search"]') as HTMLInputElement;
    input.addEventListener(
      'keydown',
      (e) => {
        w.__keyAt = e.timeStamp;
      },
      true,
    );
  });
  await page.focus('[data-testid="bench-search"]');
  // The list's first logos come in before the first key.
  await settled(page);
  const keys: number[] = [];
  for (const key of text) {
    await page.keyboard.type(key);
    keys.push(await settled(page));
  }
  return keys;
}

/** Waits until the page has not changed for QUIET_MS; the last change's time after the last key. */
function settled(page: Page): Promise<number> {
  return page.evaluate(async (quiet) => {
    const w = globalThis as unknown as { __keyAt: number; __changedAt: number };
    const started = performance.now();
    const sleep = () => new Promise((r) => setTimeout(r, 50));
    while (
      performance.now() - Math.max(w.__keyAt, w.__changedAt) < quiet &&
      performance.now() - started < 15_000
    ) {
      await sleep();
    }
    return Math.max(0, w.__changedAt - w.__keyAt);
  }, QUIET_MS);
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
  const logos = await serveLogos();
  console.log('Exporting the list benchmark page…');
  const dist = buildHarness(logos.url);
  const web = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const figures: Figure[] = [
    { label: 'chat, 1,000 messages: first rows', unit: 'ms', values: { ours: [], stock: [] } },
    { label: 'chat: one new message drawn', unit: 'ms', values: { ours: [], stock: [] } },
    {
      label: 'Discover, 500 coins: slowest keystroke, to settled',
      unit: 'ms',
      values: { ours: [], stock: [] },
    },
    {
      label: 'Discover: median keystroke, to settled',
      unit: 'ms',
      values: { ours: [], stock: [] },
    },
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
        if (process.env.KOVRA_BENCH_DEBUG)
          console.log(impl, typed.map((t) => t.toFixed(0)).join(' '));
        keyWorst![impl].push(Math.max(...typed));
        keySettled![impl].push(spread(typed).median);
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
    logos.server.close();
    rmSync(join(dist, '..'), { recursive: true, force: true });
  }

  console.log(
    `Lists at CPU ${CPU_SLOWDOWN}×, 390×844, ${ROUNDS} loads each; ours / stock FlatList (target ${TARGET}×); ` +
      `logos ${(logos.bytes / 1024).toFixed(1)} KB each; a keystroke settles after ${QUIET_MS} ms without a change:`,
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
