/*
 * Checks that the seed and the passcode hash are the same whether the native PBKDF2 or the
 * JavaScript form computes them, and that losing the native one is reported once. Each case sets
 * how the mocked native function behaves, then requires the modules afresh, so that no state is
 * carried over from the case before.
 */
import { pbkdf2Sync } from 'node:crypto';

import vectors from '../../../../shared/vectors/bip39-vectors.json';

// The BIP-39 reference vectors (passphrase "TREZOR") and node:crypto are the
// references: the seed and the passcode hash give them through the native
// module and through the JavaScript form alike.
const english = (vectors as { english: string[][] }).english.slice(0, 4) as [
  string,
  string,
  string,
][];
/**
 * Sixteen fixed bytes: 0, 7, 14 and so on up to 105.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

type Modules = {
  mnemonic: typeof import('../../wallets/mnemonic');
  kdf: typeof import('../../access/passcodeKdf');
  reports: Error[];
};

const mockNative = jest.fn();

/** Fresh modules, with a crash reporter that keeps what it is given. */
function load(): Modules {
  // The native wrapper remembers in module variables that it gave up and that it reported; without
  // a reset, one failing case would keep later ones off the native path.
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', () => ({ pbkdf2: mockNative }));
  const reports: Error[] = [];
  // Required after the reset, so this is the same instance the modules below get; a reporter from
  // before it would collect nothing.
  const { crashReporter } =
    jest.requireActual<typeof import('../crashReporter')>('../crashReporter');
  crashReporter.setCrashReportSink({ start() {}, recordError: (e) => reports.push(e) });
  // Errors recorded before `start` are dropped.
  crashReporter.start();
  return {
    mnemonic: jest.requireActual('../../wallets/mnemonic'),
    kdf: jest.requireActual('../../access/passcodeKdf'),
    reports,
  };
}

beforeEach(() => mockNative.mockReset());
afterEach(() => jest.dontMock('react-native-quick-crypto'));

it('derives the BIP-39 seeds in the native module, 2,048 rounds of SHA-512', async () => {
  // Node's callback form takes its arguments in the same order as the native function, so it can
  // serve as the mock unchanged.
  const { pbkdf2 } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  mockNative.mockImplementation(pbkdf2);
  const { mnemonic, reports } = load();
  for (const [, phrase, seed] of english) {
    expect(Buffer.from(await mnemonic.mnemonicToSeed(phrase, 'TREZOR')).toString('hex')).toBe(seed);
  }
  expect(mockNative).toHaveBeenCalledTimes(english.length);
  const [, phrase] = english[0]!;
  // BIP-39 salts with the word "mnemonic" followed by the passphrase, and a seed is 64 bytes long.
  expect(mockNative).toHaveBeenCalledWith(
    new TextEncoder().encode(phrase),
    new TextEncoder().encode('mnemonicTREZOR'),
    2048,
    64,
    'sha512',
    expect.any(Function),
  );
  expect(reports).toEqual([]);
  await expect(mnemonic.mnemonicToSeed('not a phrase')).rejects.toThrow('Invalid mnemonic');
});

it.each([
  [
    'missing',
    () => {
      // Thrown when the function is called, not when the package is loaded, so this case too is
      // reported as "failed" and not as "is missing".
      throw new Error('NitroModules are not installed');
    },
  ],
  ['failing', (...args: unknown[]) => (args[5] as (e: Error) => void)(new Error('native fault'))],
])(
  'with the native module %s, the seed and the passcode hash come from JavaScript, reported once',
  async (_case, behaviour) => {
    mockNative.mockImplementation(behaviour);
    const { mnemonic, kdf, reports } = load();
    // Two seeds and the hash below make three derivations; the first one's failure clears the
    // cached function, so the other two skip it.
    for (const [, phrase, seed] of english.slice(0, 2)) {
      expect(Buffer.from(await mnemonic.mnemonicToSeed(phrase, 'TREZOR')).toString('hex')).toBe(
        seed,
      );
    }
    const key = await kdf.passcodeKdf('908172', salt, 1000, 32);
    expect(Buffer.from(key).equals(pbkdf2Sync('908172', salt, 1000, 32, 'sha256'))).toBe(true);
    // Tried once, then no more; one report, which names no input.
    expect(mockNative).toHaveBeenCalledTimes(1);
    expect(reports.map((e) => e.message)).toEqual([
      'The native PBKDF2 failed: key stretching runs in JavaScript.',
    ]);
  },
);

it('reports a module without its PBKDF2 as missing', async () => {
  // Set up without `load`, whose mocked package always has a `pbkdf2`.
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', () => ({}));
  const reports: Error[] = [];
  const { crashReporter } =
    jest.requireActual<typeof import('../crashReporter')>('../crashReporter');
  crashReporter.setCrashReportSink({ start() {}, recordError: (e) => reports.push(e) });
  crashReporter.start();
  const { nativePbkdf2 } = jest.requireActual<typeof import('.')>('.');
  expect(await nativePbkdf2(new Uint8Array(1), salt, 1, 32, 'sha256')).toBeNull();
  expect(await nativePbkdf2(new Uint8Array(1), salt, 1, 32, 'sha256')).toBeNull();
  expect(reports.map((e) => e.message)).toEqual([
    'The native PBKDF2 is missing: key stretching runs in JavaScript.',
  ]);
});
