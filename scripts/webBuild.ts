import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');
const inputs = ['app', 'assets', 'app.config.ts', 'metro.config.js', 'package-lock.json'];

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
