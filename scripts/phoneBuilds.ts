import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkHermesCore } from './hermesCore';
import { scanBundle } from './phoneEngineScan';

// What this machine can check of the phone builds without a device, Gradle or
// Xcode: the native module versions against the SDK's own map, the Android
// and iOS JavaScript bundles (the Android one scanned for what Hermes lacks),
// the native projects that prebuild writes (in a throwaway copy, so nothing
// generated lands in the tree), and the wallet core under a Hermes VM.
const root = join(__dirname, '..');

export interface PhoneCheck {
  name: string;
  ok: boolean;
  detail?: string;
  /** Shown whatever the outcome (the engines' times). */
  figures?: string;
}

interface Run {
  code: number;
  /** stdout and stderr as they came. */
  output: string;
  stdout: string;
}

function run(args: string[], cwd: string, env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (e) => resolve({ code: 1, output: `${output}\n${e.message}`, stdout }));
    child.on('close', (code) => resolve({ code: code ?? 1, output, stdout }));
  });
}

function tail(text: string, lines = 30): string {
  return text.trim().split('\n').slice(-lines).join('\n');
}

/**
 * `expo install --check` against the installed SDK's version map. Offline mode
 * makes the answer the same with or without a network: the map of the
 * installed `expo` package, not whatever the versions service says today.
 */
async function versionCheck(): Promise<PhoneCheck> {
  const { code, output } = await run(['expo', 'install', '--check'], root, { EXPO_OFFLINE: '1' });
  return { name: 'native module versions match the SDK', ok: code === 0, detail: tail(output) };
}

/**
 * The Android bundle is exported as JavaScript (no bytecode) so its text can
 * be scanned for what Hermes lacks; the iOS one as bytecode, so Hermes'
 * compiler still reads the whole app.
 */
async function bundle(platform: 'android' | 'ios'): Promise<PhoneCheck[]> {
  const out = mkdtempSync(join(tmpdir(), `kovra-${platform}-bundle-`));
  try {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
    if (platform === 'android') args.push('--no-bytecode');
    const { code, output } = await run(args, root);
    const made = existsSync(join(out, 'metadata.json'));
    const checks: PhoneCheck[] = [
      { name: `${platform} bundle`, ok: code === 0 && made, detail: tail(output) },
    ];
    if (platform === 'android') checks.push(scanAndroidBundle(out));
    return checks;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function scanAndroidBundle(out: string): PhoneCheck {
  const name = 'android bundle uses nothing Hermes lacks without a feature check';
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length === 0) return { name, ok: false, detail: 'no JavaScript bundle was exported' };
  const uses = files.flatMap((f) => scanBundle(readFileSync(join(dir, f), 'utf8')));
  return {
    name,
    ok: uses.length === 0,
    detail: uses.map((u) => `${u.name}: …${u.excerpt}…`).join('\n'),
  };
}

/**
 * The native crypto module (and the Nitro runtime it stands on) is in what
 * autolinking hands Gradle and CocoaPods, so a device build compiles the
 * PBKDF2 that the passcode hash and the BIP-39 seed use.
 */
async function nativeCryptoLinked(): Promise<PhoneCheck> {
  const wanted = ['react-native-quick-crypto', 'react-native-nitro-modules'];
  const problems: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const shown = await run(
      ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
      root,
    );
    let linked: Record<string, { platforms?: Record<string, unknown> }> = {};
    try {
      linked = (JSON.parse(shown.stdout) as { dependencies?: typeof linked }).dependencies ?? {};
    } catch {
      problems.push(`${platform}: the autolinking config could not be read\n${tail(shown.output)}`);
      continue;
    }
    for (const name of wanted) {
      if (!linked[name]?.platforms?.[platform]) problems.push(`${platform} does not link ${name}`);
    }
  }
  return {
    name: 'native crypto module is linked into the Android and iOS builds',
    ok: problems.length === 0,
    detail: problems.join('\n'),
  };
}

async function hermesCore(): Promise<PhoneCheck> {
  const result = await checkHermesCore();
  return {
    name: 'wallet core under the Hermes VM gives what Node gives',
    ok: result.ok,
    detail: result.problems.join('\n'),
    figures: result.table,
  };
}

interface PublicConfig {
  scheme?: string;
  ios?: { bundleIdentifier?: string };
  android?: { package?: string };
  plugins?: (string | [string, Record<string, unknown>])[];
}

function cameraText(config: PublicConfig): string {
  for (const plugin of config.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-camera') {
      const text = plugin[1].cameraPermission;
      if (typeof text === 'string') return text;
    }
  }
  return '';
}

/** Each file that prebuild wrote must say what the app's config asks of it. */
function generatedProblems(
  copy: string,
  platform: 'android' | 'ios',
  config: PublicConfig,
): string[] {
  // Whitespace between tags is the generator's business, not ours.
  const read = (path: string) =>
    existsSync(join(copy, path))
      ? readFileSync(join(copy, path), 'utf8').replace(/>\s+</g, '><')
      : '';
  const want: [string, string, string][] =
    platform === 'android'
      ? [
          [
            'android/app/build.gradle',
            `applicationId '${config.android?.package}'`,
            'the package name',
          ],
          [
            'android/app/src/main/AndroidManifest.xml',
            'android.permission.CAMERA',
            'the camera permission',
          ],
          [
            'android/app/src/main/AndroidManifest.xml',
            `android:scheme="${config.scheme}"`,
            'the link scheme',
          ],
        ]
      : [
          [
            'ios/Kovra.xcodeproj/project.pbxproj',
            `PRODUCT_BUNDLE_IDENTIFIER = "${config.ios?.bundleIdentifier}"`,
            'the bundle identifier',
          ],
          [
            'ios/Kovra/Info.plist',
            `<key>NSCameraUsageDescription</key><string>${cameraText(config)}</string>`,
            'the camera usage text',
          ],
          ['ios/Kovra/Info.plist', `<string>${config.scheme}</string>`, 'the link scheme'],
        ];
  return want
    .filter(([path, text]) => !read(path).includes(text))
    .map(([path, , what]) => `${path} lacks ${what}`);
}

/** Prebuild for both platforms in a copy of what prebuild reads. */
async function prebuild(): Promise<PhoneCheck[]> {
  const copy = mkdtempSync(join(tmpdir(), 'kovra-prebuild-'));
  try {
    for (const entry of ['app.config.ts', 'package.json', 'eas.json', 'assets', 'certs']) {
      cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const shown = await run(['expo', 'config', '--json', '--type', 'public'], copy);
    let config: PublicConfig = {};
    try {
      config = JSON.parse(shown.stdout) as PublicConfig;
    } catch {
      return [{ name: 'app config', ok: false, detail: tail(shown.output) }];
    }
    const checks: PhoneCheck[] = [];
    for (const platform of ['android', 'ios'] as const) {
      const { code, output } = await run(
        ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
        copy,
      );
      const problems = code === 0 ? generatedProblems(copy, platform, config) : [];
      checks.push({
        name: `${platform} native project (prebuild)`,
        ok: code === 0 && problems.length === 0,
        detail: problems.length > 0 ? problems.join('\n') : tail(output),
      });
    }
    return checks;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

export async function checkPhoneBuilds(): Promise<PhoneCheck[]> {
  const [versions, android, ios, projects, crypto, core] = await Promise.all([
    versionCheck(),
    bundle('android'),
    bundle('ios'),
    prebuild(),
    nativeCryptoLinked(),
    hermesCore(),
  ]);
  return [versions, ...android, ...ios, ...projects, crypto, core];
}

// Run alone, or by the test runner with a file for the results.
if (require.main === module) {
  void checkPhoneBuilds().then((checks) => {
    for (const check of checks) {
      console.log(`${check.ok ? 'ok    ' : 'FAILED'} ${check.name}`);
      if (!check.ok && check.detail) console.log(check.detail.replace(/^/gm, '       '));
      if (check.figures) console.log(check.figures.replace(/^/gm, '       '));
    }
    const resultFile = process.argv[2];
    if (resultFile)
      writeFileSync(resultFile, JSON.stringify(checks.map(({ name, ok }) => ({ name, ok }))));
    process.exit(checks.every((c) => c.ok) ? 0 : 1);
  });
}
