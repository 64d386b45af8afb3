import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// `npm run bench`: every benchmark, one after another, each to its end even
// when one before it failed; `--quick` makes each a short run (CI runs it so,
// for the figures: no figure fails it, only a step that cannot run).
const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const steps: [string, string][] = [
  ['wallet core', join('scripts', 'bench', 'run.ts')],
  ['Home with 20 wallets', join('scripts', 'benchHome.ts')],
  ['first screen', join('scripts', 'benchStart.ts')],
  ['long lists', join('scripts', 'benchLists.ts')],
];

const failed: string[] = [];
for (const [label, script] of steps) {
  console.log(`\n== bench: ${label}`);
  const started = Date.now();
  const result = spawnSync('npx', ['tsx', script, ...args], { cwd: root, stdio: 'inherit' });
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\nBenchmarks that did not run to their end: ${failed.join(', ')}`);
  process.exit(1);
}
