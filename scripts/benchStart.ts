// Start-up benchmark (development only; `npm run bench:start`): the first
// screen of the app's web export against a blank Expo app exported in the same
// run from the same installed packages, in headless Chromium at 390×844 with
// the CPU slowed 4×, on a fast link and on slow 4G (1.6 Mbit/s down, 750 kbit/s
// up, 150 ms round trips). Loads alternate between the two, each in a fresh
// profile (empty cache), and it prints min/median/max of the time from
// navigation to the first screen drawn, and the bytes of JavaScript each page
// loads at start. `--quick`: two loads of each, no warm-up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath, showSpread, spread } from './bench/chromium';
import { serveStatic } from './staticServer';
import { ensureWebBuild } from './webBuild';

const root = join(__dirname, '..');
const QUICK = process.argv.includes('--quick');
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? (QUICK ? 2 : 9));
const CPU_SLOWDOWN = 4;

interface Link {
  name: string;
  target: number;
  /** Chromium's network emulation; none on the fast link (loopback). */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const LINKS: Link[] = [
  { name: 'fast link', target: 2 },
  {
    name: 'slow 4G',
    target: 3,
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

// The blank template: one text on a white page and the status bar.
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-first-screen">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** Exports the blank app offline: its own folder, this project's installed packages. */
function buildBlankApp(): string {
  const dir = join(tmpdir(), `kovra-blank-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  const out = join(dir, 'dist');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The blank app could not be exported.');
  return out;
}

/** The scripts the page loads at start: the main bundle and all of them, raw and brotli. */
function startScripts(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] as string);
  const sizes = files.map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, brotli: brotliCompressSync(bytes).length };
  });
  const main = sizes.find((s) => /\/index-[0-9a-f]+\.js$/.test(s.file));
  if (!main) throw new Error(`No main bundle in ${dist}.`);
  const sum = (key: 'raw' | 'brotli') => sizes.reduce((n, s) => n + s[key], 0);
  return { main, all: { raw: sum('raw'), brotli: sum('brotli'), count: sizes.length } };
}

async function firstScreenMs(
  browser: Browser,
  link: Link,
  url: string,
  testId: string,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (link.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
    await page.addInitScript((id: string) => {
      const w = window as unknown as { __firstScreen?: number };
      new MutationObserver(() => {
        if (w.__firstScreen === undefined && document.querySelector(`[data-testid="${id}"]`)) {
          // The frame after the screen is in the page: when it is drawn.
          requestAnimationFrame(() => {
            w.__firstScreen ??= performance.now();
          });
        }
      }).observe(document, { childList: true, subtree: true });
    }, testId);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstScreen: number }).__firstScreen,
    );
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const ours = join(root, 'dist-bench-start');
  const env = { ...process.env };
  delete env.KOVRA_TEST_HOOKS;
  ensureWebBuild(ours, env);
  console.log('Exporting the blank app…');
  const blank = buildBlankApp();
  const oursJs = startScripts(ours);
  const blankJs = startScripts(blank);

  const oursWeb = await serveStatic(ours);
  const blankWeb = await serveStatic(blank);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const times = LINKS.map(() => ({ ours: [] as number[], blank: [] as number[] }));
  try {
    for (const [i, link] of LINKS.entries()) {
      const load = (which: 'ours' | 'blank') =>
        which === 'ours'
          ? firstScreenMs(browser, link, oursWeb.url, 'screen-Setup')
          : firstScreenMs(browser, link, blankWeb.url, 'blank-first-screen');
      // A warm-up load of each, not counted (none in a quick run).
      if (!QUICK) {
        await load('blank');
        await load('ours');
      }
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (['ours', 'blank'] as const) : (['blank', 'ours'] as const);
        for (const which of order) times[i]![which].push(await load(which));
      }
    }
  } finally {
    await browser.close();
    await oursWeb.close();
    await blankWeb.close();
    rmSync(join(blank, '..'), { recursive: true, force: true });
  }

  console.log(`First screen at CPU ${CPU_SLOWDOWN}×, 390×844, ${ROUNDS} loads each (ms):`);
  for (const [i, link] of LINKS.entries()) {
    const o = spread(times[i]!.ours);
    const b = spread(times[i]!.blank);
    console.log(`  ${link.name}`);
    console.log(`    Kovra (first start): ${showSpread(o)}`);
    console.log(`    blank Expo app:      ${showSpread(b)}`);
    console.log(
      `    ratio of medians:    ${(o.median / b.median).toFixed(2)}× (target ${link.target}×)`,
    );
  }
  console.log(
    `Main bundle: ${kb(oursJs.main.raw)} raw, ${kb(oursJs.main.brotli)} brotli ` +
      `(target 450 KB; ${(oursJs.main.brotli / (450 * 1024)).toFixed(2)} of it); ` +
      `all ${oursJs.all.count} scripts loaded at start: ${kb(oursJs.all.raw)} raw, ${kb(oursJs.all.brotli)} brotli`,
  );
  console.log(
    `Blank app: main ${kb(blankJs.main.raw)} raw, ${kb(blankJs.main.brotli)} brotli; ` +
      `all ${blankJs.all.count} scripts: ${kb(blankJs.all.raw)} raw, ${kb(blankJs.all.brotli)} brotli`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
