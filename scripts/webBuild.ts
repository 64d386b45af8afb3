import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');
const inputs = [
  'app',
  'assets',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  // The page is post-processed below.
  'scripts/webBuild.ts',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// The settings are compiled into the bundle, so a change of the KOVRA_*
// environment makes the build stale as well.
function settingsKey(env: NodeJS.ProcessEnv): string {
  return JSON.stringify(
    Object.entries(env)
      .filter(([k]) => k.startsWith('KOVRA_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export function webBuildIsStale(outDir: string, env: NodeJS.ProcessEnv): boolean {
  const stampFile = join(outDir, '.kovra-build');
  if (!existsSync(stampFile) || !existsSync(join(outDir, 'index.html'))) return true;
  const stampTime = statSync(stampFile).mtimeMs;
  if (readFileSync(stampFile, 'utf8') !== settingsKey(env)) return true;
  return inputs.some((p) => newestMtime(join(root, p)) > stampTime);
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

/**
 * The faces the first screen draws (first start: Poppins regular and semibold),
 * under the family names its styles use. The page declares them, so that
 * screen needs no script for its faces: the browser asks for each when it first
 * lays out text in it, and shows the fallback face until it is in. Nothing is
 * preloaded: on a slow link a preload takes the bandwidth before the scripts
 * (the first screen came 0.6 s later on slow 4G with these two preloaded). The
 * app registers every face, the icons among them, once that screen is drawn
 * (app/useAppFonts.web.ts).
 */
export const FIRST_SCREEN_FACES = [
  { family: 'Poppins', file: /\/Poppins_400Regular\.[0-9a-f]+\.ttf$/ },
  { family: 'Poppins-SemiBold', file: /\/Poppins_600SemiBold\.[0-9a-f]+\.ttf$/ },
];

export function withFirstScreenFaces(html: string, fontUrls: string[]): string {
  if (html.includes('id="first-screen-faces"')) return html;
  const rules = FIRST_SCREEN_FACES.flatMap(({ family, file }) => {
    const url = fontUrls.find((u) => file.test(u));
    return url
      ? [
          `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:swap}`,
        ]
      : [];
  });
  if (rules.length === 0) return html;
  return html.replace('</head>', `<style id="first-screen-faces">${rules.join('')}</style></head>`);
}

/**
 * The shared chunk of the on-demand modules leaves the page's scripts: the
 * first screen runs none of it, and the app fetches it once that screen is
 * drawn or an on-demand module is first asked for (app/platform/sharedChunk).
 */
export function withSharedChunkDeferred(html: string): string {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    (_tag, src: string) => `<meta name="kovra-shared-chunk" content="${src}">`,
  );
}

function addFirstScreenFaces(outDir: string): void {
  const page = join(outDir, 'index.html');
  const urls = filesUnder(join(outDir, 'assets'), '.ttf').map(
    (file) => `/${relative(outDir, file).split(sep).join('/')}`,
  );
  writeFileSync(
    page,
    withSharedChunkDeferred(withFirstScreenFaces(readFileSync(page, 'utf8'), urls)),
  );
}

/** Exports the web build when it is missing or older than its sources. */
export function ensureWebBuild(outDir = distDir, env: NodeJS.ProcessEnv = process.env): void {
  if (!webBuildIsStale(outDir, env)) return;
  console.log('Building the web export…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error('The web export failed.');
  }
  addFirstScreenFaces(outDir);
  writeFileSync(join(outDir, '.kovra-build'), settingsKey(env));
}

if (require.main === module) {
  try {
    ensureWebBuild();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
