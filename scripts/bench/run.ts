import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

// `npm run bench`: bundles the benchmark with esbuild and runs it in plain
// Node as an ES module, never under a CommonJS transform, which slows the
// ESM-only hash and curve packages many times over. tiny-secp256k1 loads its
// WebAssembly from beside its own files, so it stays an outside import.
const root = join(__dirname, '..', '..');
const outDir = join(root, 'node_modules', '.cache', 'kovra-bench');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, 'bench.mjs');
  await build({
    entryPoints: [join(__dirname, 'cases.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: ['tiny-secp256k1'],
    // CommonJS packages inside an ES module bundle call require().
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  const result = spawnSync(process.execPath, ['--expose-gc', outfile, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
