import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';

import appConfig from '../../app.config';

// `npm run bench`: bundles the benchmark with esbuild and runs it in plain
// Node as an ES module, never under a CommonJS transform, which slows the
// ESM-only hash and curve packages many times over. tiny-secp256k1 loads its
// WebAssembly from beside its own files, so it stays an outside import. The
// phones' and browser's platform modules (React Native source, native halves)
// have no Node build: each is a stub that throws when anything of it is used,
// as in a host without it, except the build settings (expo-constants), which
// the app reads when its modules load. No case calls them; the native crypto module's
// absence sends the key stretching to JavaScript, which the native-builds
// rows time.
const root = join(__dirname, '..', '..');
const outDir = join(root, 'node_modules', '.cache', 'kovra-bench');

const PLATFORM_MODULE = /^(react-native|expo-[a-z-]+|@react-native-async-storage\/[a-z-]+)(\/.*)?$/;

const settings = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

const platformStubs: Plugin = {
  name: 'platform-stubs',
  setup(b) {
    b.onResolve({ filter: PLATFORM_MODULE }, (args) => ({
      path: args.path,
      namespace: 'platform-stub',
    }));
    b.onLoad({ filter: /.*/, namespace: 'platform-stub' }, (args) => ({
      contents:
        args.path === 'expo-constants'
          ? `module.exports = { __esModule: true, default: ${JSON.stringify({ expoConfig: settings })} };`
          : `module.exports = new Proxy({}, { get(_, key) {
        if (key === '__esModule' || typeof key === 'symbol') return undefined;
        throw new Error(${JSON.stringify(`${args.path} is not available in Node.`)});
      } });`,
      loader: 'js',
    }));
  },
};

// As in the app's build (metro.config.js): the HD key library uses the app's curve.
const appCurve: Plugin = {
  name: 'app-curve',
  setup(b) {
    b.onResolve({ filter: /^@noble\/curves\/secp256k1\.js$/ }, (args) =>
      /[\\/]@scure[\\/]bip32[\\/]/.test(args.importer)
        ? { path: join(root, 'app', 'wallets', 'secp256k1.ts') }
        : undefined,
    );
  },
};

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
    plugins: [platformStubs, appCurve],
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
