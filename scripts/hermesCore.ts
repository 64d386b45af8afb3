import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The wallet core under Hermes: scripts/hermes/coreEntry.ts is bundled by
// Metro as for a phone (Android, production, the Hermes Babel profile that
// this older VM needs) and the same bundle runs under the `hermes` VM of
// `hermes-engine-cli` and under Node. Every step's result must be the same
// under both and match its public vector where one holds it. The time of
// each step is printed for both engines: a figure, not a test.
const root = join(__dirname, '..');
export const HERMES_VM = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

export interface StepLine {
  step: string;
  value: string;
  matches?: boolean;
  ms: number;
}

export interface EngineRun {
  steps: StepLine[];
  /** Whether the entry ran to its end ("done"). */
  done: boolean;
  output: string;
}

/** Bundles the entry with the app's Metro config, as for a phone. */
export async function bundleCore(out: string): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Metro = require('metro') as typeof import('metro');
  const base = await Metro.loadConfig({ cwd: root, config: join(root, 'metro.config.js') });
  const config = Metro.mergeConfig(base, {
    // The public test vectors sit beside the repository.
    watchFolders: [...base.watchFolders, join(root, '..', 'shared', 'vectors')],
    serializer: {
      // React Native's start-up (timers, networking, the native bridge) needs
      // a phone's native side; the core needs none of it. Its polyfills stay.
      getModulesRunBeforeMainModule: () => [],
    },
    transformer: {
      // Modules load on first use, as the core's steps reach them: the app's
      // database and services that ethAccount also imports never load.
      getTransformOptions: async () => ({
        transform: { experimentalImportSupport: true, inlineRequires: true },
      }),
    },
    reporter: { update: () => undefined },
  });
  await Metro.runBuild(config, {
    entry: join(root, 'scripts', 'hermes', 'coreEntry.ts'),
    out,
    platform: 'android',
    dev: false,
    minify: false,
    sourceMap: false,
    // babel-preset-expo's profile for Hermes before 1.0 (Metro's types name
    // only the newer ones): this VM lacks what the phone's Hermes parses.
    unstable_transformProfile: 'hermes-v0' as 'default',
  });
}

function runEngine(cmd: string, args: string[]): Promise<EngineRun> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const finish = () => {
      const steps: StepLine[] = [];
      let done = false;
      for (const line of output.split('\n')) {
        if (line.trim() === 'done') done = true;
        else if (line.startsWith('{')) {
          try {
            steps.push(JSON.parse(line) as StepLine);
          } catch {
            // Not one of the entry's lines.
          }
        }
      }
      resolve({ steps, done, output });
    };
    child.on('error', (e) => {
      output += `\n${e.message}`;
      finish();
    });
    child.on('close', finish);
  });
}

export interface CoreComparison {
  ok: boolean;
  problems: string[];
  table: string;
}

/** Both engines' lines, step by step: same values, vectors matched, both ran to the end. */
export function compareRuns(hermes: EngineRun, node: EngineRun): CoreComparison {
  const problems: string[] = [];
  if (!hermes.done) problems.push('the Hermes VM did not run the entry to its end');
  if (!node.done) problems.push('Node did not run the entry to its end');
  if (hermes.steps.length !== node.steps.length) {
    problems.push(`Hermes gave ${hermes.steps.length} steps, Node ${node.steps.length}`);
  }
  const rows = ['step                                               Hermes ms    Node ms   ratio'];
  node.steps.forEach((n, i) => {
    const h = hermes.steps[i];
    if (!h || h.step !== n.step) {
      problems.push(`step ${i + 1} (${n.step}) is missing under Hermes`);
      return;
    }
    if (h.value !== n.value) problems.push(`${n.step}: Hermes and Node differ`);
    for (const [engine, line] of [
      ['Hermes', h],
      ['Node', n],
    ] as const) {
      if (line.matches === false) problems.push(`${n.step}: ${engine} does not match the vector`);
    }
    const ratio = n.ms > 0 ? (h.ms / n.ms).toFixed(1) : '-';
    rows.push(
      `${n.step.padEnd(50)} ${String(h.ms).padStart(9)} ${String(n.ms).padStart(10)} ${ratio.padStart(7)}`,
    );
  });
  if (node.steps.length === 0) problems.push('no step ran');
  return { ok: problems.length === 0, problems, table: rows.join('\n') };
}

/** Bundles, runs under both engines and compares. */
export async function checkHermesCore(): Promise<CoreComparison> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-hermes-core-'));
  try {
    const bundle = join(dir, 'core.js');
    try {
      await bundleCore(bundle);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return { ok: false, problems: [`the entry did not bundle: ${message}`], table: '' };
    }
    if (!existsSync(HERMES_VM)) {
      return {
        ok: false,
        problems: [`no Hermes VM at ${HERMES_VM} (hermes-engine-cli is a devDependency)`],
        table: '',
      };
    }
    // One after the other, so neither engine's times count the other's work.
    const hermes = await runEngine(HERMES_VM, [bundle]);
    const node = await runEngine(process.execPath, [bundle]);
    const result = compareRuns(hermes, node);
    if (!result.ok) {
      result.problems.push(
        `Hermes said:\n${hermes.output.slice(-2000)}`,
        `Node said:\n${node.output.slice(-2000)}`,
      );
    }
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void checkHermesCore().then((result) => {
    console.log(result.table);
    for (const problem of result.problems) console.log(`FAILED ${problem}`);
    process.exit(result.ok ? 0 : 1);
  });
}
