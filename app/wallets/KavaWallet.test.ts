/*
 * Exercises two account engines without a node: one that only gives a KAVA receive address and one
 * for NIM that refuses to give any. The bech32 library is checked against known vectors first,
 * because the expected Kava address is then built with it. Config and storage are replaced by
 * shared doubles, so the engines take their phrase from `store`, which is reset before each test
 * along with a counting `fetch` mock.
 */
import { bech32 } from '@scure/base';
import { ethers } from 'ethers';

import { ABANDON_PHRASE, coin, store } from './__fixtures__/accountEngineDoubles';
import { cosmosAddress } from './kava/kavaAddress';
import { KavaWallet } from './KavaWallet';
import { NImWallet } from './NImWallet';

// Jest moves `jest.mock` calls above the imports, so the factory has to load the doubles itself
// instead of using the imported names.
jest.mock('../config', () => ({
  config: jest.requireActual('./__fixtures__/accountEngineDoubles').testConfig,
}));
jest.mock(
  '../storage/StorageHelpers',
  () => jest.requireActual('./__fixtures__/accountEngineDoubles').storageHelpers,
);

const wallet = (ticker: string) => ({
  coin: coin(5, ticker, { hdIndex: 459 }),
  addresses: [],
  balance: 3,
});

let fetchMock: jest.Mock;
beforeEach(() => {
  store.reset(ABANDON_PHRASE);
  // A new Response is made per call because a response body can be read only once.
  fetchMock = jest.fn(async () => new Response('{}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The address derivation logs the URL it fetches; the spy keeps that out of the test output.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('bech32', () => {
  // BIP-173 valid strings and their human-readable parts.
  it.each([
    ['A12UEL5L', 'a'],
    ['a12uel5l', 'a'],
    ['abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw', 'abcdef'],
    ['split1checkupstagehandshakeupstreamerranterredcaperred2y9e3w', 'split'],
    ['?1ezyfcl', '?'],
  ])('decodes the BIP-173 vector %s', (text, prefix) => {
    // An upper-case string is valid too, and its prefix comes back in lower case: 'A12UEL5L' gives
    // 'a'.
    expect(bech32.decode(text as `${string}1${string}`).prefix).toBe(prefix);
  });

  // In order: no separator, an empty prefix, a character outside the alphabet ('b'), a checksum of
  // five characters instead of six, and a wrong checksum.
  it.each(['pzry9x0s0muk', '1pzry9x0s0muk', 'x1b4n0q5v', 'li1dgmt3', 'A1G7SGD8'])(
    'refuses the invalid BIP-173 string %s',
    (text) => {
      expect(() => bech32.decode(text as `${string}1${string}`)).toThrow();
    },
  );
});

describe('KavaWallet', () => {
  it('derives the published Cosmos address with the Cosmos path and prefix', async () => {
    const e = new KavaWallet();
    await e.init(wallet('KAVA'));
    // `init` has already filled `buffer` with the seed bytes, so the derivation can be tried with
    // another path and prefix than Kava's.
    expect(cosmosAddress(e.buffer as Uint8Array, "m/44'/118'/0'/0/0", 'cosmos')).toBe(
      'cosmos19rl4cm2hmr8afy4kldpxz3fka4jguq0auqdal4',
    );
  });

  it('gives the Kava address that ethers derives independently, the same every time', async () => {
    const node = ethers.HDNodeWallet.fromPhrase(ABANDON_PHRASE, undefined, "m/44'/459'/0'/0/0");
    // The 20-byte hash is regrouped into 32 five-bit words, which with 'kava1' and six checksum
    // characters makes 43 characters.
    const words = bech32.toWords(ethers.getBytes(ethers.ripemd160(ethers.sha256(node.publicKey))));
    const expected = bech32.encode('kava', words);
    // The literal pins the result, so a shared mistake in the two derivations cannot pass
    // unnoticed.
    expect(expected).toBe('kava1fzgm3840v4xwme059mfnx9rc5qgzl0enq7qgac');

    const e = new KavaWallet();
    await e.init(wallet('KAVA'));
    expect(e.kava).toEqual({
      chainId: 'kava-3',
      restUrl: 'http://kava.test/kava',
      prefix: 'kava',
      path: "m/44'/459'/0'/0/0",
    });
    await expect(e.walletAddress()).resolves.toBe(expected);
    await expect(e.walletAddress()).resolves.toBe(expected);
    // One account lookup per instance, its answer not used.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`http://kava.test/kava/auth/accounts/${expected}`);

    const again = new KavaWallet();
    await again.init(wallet('KAVA'));
    await expect(again.walletAddress()).resolves.toBe(expected);
  });

  it('fails with the invalid-phrase message for a phrase with a bad checksum', async () => {
    // The replacement is itself a word of the list, so only the checksum is wrong.
    store.reset(ABANDON_PHRASE.replace(/about$/, 'abandon'));
    const e = new KavaWallet();
    // The seed bytes of any text can be made; the address needs a valid phrase.
    await e.init(wallet('KAVA'));
    await expect(e.walletAddress()).rejects.toThrow('mnemonic phrases have invalid checksums');
  });

  it('derives the address once when calls overlap on one instance', async () => {
    // The spy still calls the real function; it only counts how often the engine derives.
    const derive = jest.spyOn(jest.requireActual('./kava/kavaAddress'), 'cosmosAddress');
    try {
      const e = new KavaWallet();
      await e.init(wallet('KAVA'));
      // Both calls find `address` empty, and the second one awaits the promise that the first
      // stored in `derivation`.
      const [a, b] = await Promise.all([e.walletAddress(), e.walletAddress()]);
      expect(a).toBe('kava1fzgm3840v4xwme059mfnx9rc5qgzl0enq7qgac');
      expect(b).toBe(a);
      expect(derive).toHaveBeenCalledTimes(1);
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      derive.mockRestore();
    }
  });

  it('does not lose the address when the account lookup fails', async () => {
    // The lookup is not awaited and swallows its own rejection, so it cannot fail the derivation
    // that started it.
    fetchMock.mockRejectedValue(new Error('offline'));
    const e = new KavaWallet();
    await e.init(wallet('KAVA'));
    await expect(e.walletAddress()).resolves.toMatch(/^kava1/);
  });

  it('refuses spending with a clear error', async () => {
    const e = new KavaWallet();
    await e.init(wallet('KAVA'));
    await expect(e.txGetMaxAndUTXO()).rejects.toThrow('Sending KAVA is not supported');
    await expect(e.send('kava1fzgm3840v4xwme059mfnx9rc5qgzl0enq7qgac', 1)).rejects.toThrow(
      'Sending KAVA is not supported',
    );
    await expect(e.getKeyPair('x')).resolves.toBeUndefined();
  });
});

describe('NImWallet', () => {
  it('shows no receive address and never makes one up', async () => {
    const e = new NImWallet();
    await e.init(wallet('NIM'));
    await expect(e.walletAddress()).rejects.toThrow('NIM addresses are not supported');
    // The second call shows that a failed first one leaves no address behind to be returned.
    await expect(e.walletAddress()).rejects.toThrow('NIM addresses are not supported');
    expect(e.address).toBe('');
  });

  it('refuses spending with a clear error', async () => {
    const e = new NImWallet();
    await e.init(wallet('NIM'));
    await expect(e.txGetMaxAndUTXO(1)).rejects.toThrow('Sending NIM is not supported');
    await expect(e.send('x', 1)).rejects.toThrow('Sending NIM is not supported');
  });

  it('rejects init without a wallet', async () => {
    await expect(new NImWallet().init(undefined as never)).rejects.toThrow('No wallet');
  });
});
