import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// npm test: typecheck, lint, unit and component tests, browser end-to-end
// tests, a short run of every benchmark, and beside them the phone build
// checks (scripts/phoneBuilds.ts, which also runs the wallet core under a
// Hermes VM).
// Closes with one "N passed, N failed" line over Jest, Playwright and the
// phone checks.
const root = join(__dirname, '..');
const out = join(root, '.ci-out');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const failedSteps: string[] = [];

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) failedSteps.push(label);
  return result.status === 0;
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

let ok = true;
let passed = 0;
let failed = 0;

// The phone bundles take a minute or two and need nothing the other steps
// make: they run alongside, writing to a file (the steps below block this
// process, so it could not drain a pipe), shown at the end.
const phoneFile = join(out, 'phone.json');
const phoneLog = join(out, 'phone.log');
const phoneOut = openSync(phoneLog, 'w');
const phone = new Promise<number>((resolve) => {
  const child = spawn('npx', ['tsx', join('scripts', 'phoneBuilds.ts'), phoneFile], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', phoneOut, phoneOut],
  });
  child.on('error', () => resolve(1));
  child.on('close', (code) => resolve(code ?? 1));
});

ok = run('typecheck', 'npx', ['tsc', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;

const jestFile = join(out, 'jest.json');
const jestOk = run('unit and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestFile}`,
]);
const jest = readJson<{
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}>(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
} else {
  failed += 1;
}
ok = jestOk && ok;

const e2eFile = join(root, 'e2e-results', 'report.json');
if (existsSync(e2eFile)) rmSync(e2eFile);
const e2eOk = run('browser end-to-end tests', 'npx', ['playwright', 'test']);
const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eFile);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
} else {
  failed += 1;
}
ok = e2eOk && ok;

// Every benchmark, briefly: a figure to read in the log, not a test (no
// figure fails it; a benchmark that cannot run to its end does).
ok = run('benchmarks (--quick, figures only)', 'npx', [
  'tsx',
  join('scripts', 'bench', 'all.ts'),
  '--quick',
]);

void phone.then((phoneCode) => {
  closeSync(phoneOut);
  console.log(
    '\n== phone builds (SDK versions, Android and iOS bundles, what Hermes lacks, prebuild, the wallet core under Hermes)',
  );
  console.log(readFileSync(phoneLog, 'utf8').trimEnd());
  const phoneChecks = readJson<{ name: string; ok: boolean }[]>(phoneFile);
  if (phoneChecks) {
    passed += phoneChecks.filter((c) => c.ok).length;
    failed += phoneChecks.filter((c) => !c.ok).length;
  } else {
    failed += 1;
  }
  if (phoneCode !== 0) failedSteps.push('phone builds');
  ok = phoneCode === 0 && ok;

  if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
});
