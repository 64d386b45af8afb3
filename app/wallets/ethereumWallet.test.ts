/*
 * Exercises the ethereumWallet engine from account derivation to payments and WalletConnect
 * signing, with doubles for config, storage, database, sync and the Ethereum node. Most tests
 * install a node double, build an engine over a fresh wallet, call one method, and then inspect
 * the result or what the node received. ethers serves as the independent second opinion: it
 * decodes transactions, recovers signers and decides which random requests are valid. Stored
 * phrase, mocks and unsettled payments are shared between tests, so they are reset before each
 * one.
 */
import { ethers } from 'ethers';

import {
  ABANDON_PHRASE,
  coin,
  db,
  store,
  type StoredWallet,
} from './__fixtures__/accountEngineDoubles';
import { EIP712_MAIL } from './eth/__fixtures__/eip712Mail';
import { installEthNode } from './eth/__fixtures__/ethNodeDouble';
import { random } from './eth/__fixtures__/randomCases';
import { ethereumWallet } from './ethereumWallet';
import { clearUnsettled, unknownOutcomeTxid } from './handOff';

// Jest hoists these mock calls above the imports, so each factory loads the doubles itself through
// requireActual and does not use the imported names.
jest.mock('../config', () => ({
  config: jest.requireActual('./__fixtures__/accountEngineDoubles').testConfig,
}));
jest.mock(
  '../storage/StorageHelpers',
  () => jest.requireActual('./__fixtures__/accountEngineDoubles').storageHelpers,
);
jest.mock('../database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('./__fixtures__/accountEngineDoubles').WalletDatabaseDouble,
}));
jest.mock('./syncWallet', () => ({ syncWallet: jest.fn(async () => ({ ok: true })) }));
// The real derivation stays in place but is wrapped in a mock, so a test can count its calls or
// swap in the account of a published example.
jest.mock('./eth/ethAccount', () => {
  const actual = jest.requireActual('./eth/ethAccount');
  return { ...actual, deriveEthAccount: jest.fn(actual.deriveEthAccount) };
});

// Published: the first Ether account of "abandon … about".
const ABANDON_ETH = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

function ethWallet(addresses: string[] = []): StoredWallet {
  return {
    coin: coin(2, 'ETH'),
    addresses: addresses.map((address) => ({ address, privateKey: '' })),
    balance: 1,
  };
}

/**
 * The database is filled before init, and the default argument builds a new wallet per call, so an
 * address stored by one test does not show up in the next.
 */
async function engine(wallet = ethWallet()): Promise<ethereumWallet> {
  db.reset([wallet]);
  const e = new ethereumWallet();
  await e.init(wallet);
  return e;
}

/** Decodes with ethers, independently of our encoder, and recovers the sender. */
function decode(raw: string) {
  // Besides decoding, this asserts a legacy transaction (type 0) for chain id 1, so each test that
  // decodes checks both as well. The sender in tx.from is recovered from the signature.
  const tx = ethers.Transaction.from(raw);
  expect(tx.type).toBe(0);
  expect(tx.chainId).toBe(1n);
  return tx;
}

beforeEach(async () => {
  // A payment left unsettled by an earlier test would make the same payment here be refused as
  // already sent.
  await clearUnsettled();
  store.reset(ABANDON_PHRASE);
  // clearAllMocks forgets calls but keeps implementations. The real derivation is therefore put
  // back explicitly, or an example account set by one test would go on signing in the next.
  jest.clearAllMocks();
  jest
    .requireMock('./eth/ethAccount')
    .deriveEthAccount.mockImplementation(jest.requireActual('./eth/ethAccount').deriveEthAccount);
});

describe('account and address', () => {
  it('derives the published account and stores it in a new wallet, forced', async () => {
    // A token wallet that already holds the same address comes first in the database. The Ether
    // wallet must still get its own entry.
    const other: StoredWallet = {
      ...ethWallet([ABANDON_ETH]),
      coin: coin(3, 'KUSD', { token: 1 }),
    };
    const mine = ethWallet();
    db.reset([other, mine]);
    const e = new ethereumWallet();
    await e.init(mine);
    await expect(e.walletAddress()).resolves.toBe(ABANDON_ETH);
    expect(mine.addresses.map((a) => a.address)).toEqual([ABANDON_ETH]);
    // The seed bytes were computed once and cached as byte-buffer JSON.
    expect(JSON.parse(store.values.get('buffer') as string)).toMatchObject({ type: 'Buffer' });
  });

  it('takes the first stored address and asks nothing again on the same instance', async () => {
    const e = await engine(ethWallet([ABANDON_ETH]));
    // The second call has to be answered from the instance: one syncWallet call in total is
    // expected for the two.
    await e.walletAddress();
    await expect(e.walletAddress()).resolves.toBe(ABANDON_ETH);
    const { syncWallet } = jest.requireMock('./syncWallet');
    expect(syncWallet).toHaveBeenCalledTimes(1);
  });

  it('never shows a stored address of another account as the receive address', async () => {
    // This address is well formed but is not the one derived from the stored phrase, so showing it
    // would invite payments the wallet cannot spend.
    const e = await engine(ethWallet(['0x00000000000000000000000000000000000000aa']));
    await expect(e.walletAddress()).rejects.toThrow('does not belong to this wallet');
  });

  it('rejects init without a wallet and without a stored phrase', async () => {
    await expect(new ethereumWallet().init(undefined as never)).rejects.toThrow('No wallet');
    // The wallet passed next is valid, so the missing phrase is the only thing left to fail on.
    store.reset(null);
    await expect(new ethereumWallet().init(ethWallet())).rejects.toThrow('No recovery phrase');
  });

  it('getKey gives the account key (ethers agrees on its address)', async () => {
    const e = await engine();
    // ethers returns the address in checksummed mixed case, while ABANDON_ETH is lower case.
    expect(new ethers.Wallet(await e.getKey()).address.toLowerCase()).toBe(ABANDON_ETH);
  });

  it('derives the account key once per instance, however many calls use it', async () => {
    const { deriveEthAccount } = jest.requireMock('./eth/ethAccount');
    const e = await engine(ethWallet([ABANDON_ETH]));
    // The four calls start together, so a count of one shows that concurrent calls share a
    // derivation, not just later ones.
    const [key] = await Promise.all([
      e.getKey(),
      e.getKey(),
      e.personalSign({ data: 'hello' }),
      e.personalSign({ data: 'again' }),
    ]);
    expect(new ethers.Wallet(key).address.toLowerCase()).toBe(ABANDON_ETH);
    expect(deriveEthAccount).toHaveBeenCalledTimes(1);
    // A second engine raises the count to two: the account is kept per instance, not for the whole
    // module.
    await engine(ethWallet([ABANDON_ETH])).then((other) => other.getKey());
    expect(deriveEthAccount).toHaveBeenCalledTimes(2);
  });

  // Whole bytes are expected, so an odd number of digits gains a leading zero: 5 becomes 0x05,
  // while 4096 is already even as 0x1000.
  it.each([
    [0, '0x00'],
    [5, '0x05'],
    [16, '0x10'],
    [255, '0xff'],
    [4096, '0x1000'],
  ])('decimalToHexString(%p) is %s', (n, hex) => {
    expect(new ethereumWallet().decimalToHexString(n)).toBe(hex);
  });
});

describe('txGetMaxAndUTXO', () => {
  it('reports gas price × estimate in Ether, no outputs, nothing locked', async () => {
    const node = installEthNode({ gasPrice: 30_000_000_000n, estimate: 21_000n });
    const e = await engine();
    // 30,000,000,000 wei × 21,000 gas = 630,000,000,000,000 wei, which is 0.00063 Ether.
    await expect(e.txGetMaxAndUTXO(2)).resolves.toEqual({ utxo: [], locked: 0, fee: 0.00063 });
    expect(node.calls.find((c) => c.method === 'eth_estimateGas')?.params[0]).toEqual({
      from: ABANDON_ETH,
    });
  });
});

describe('send', () => {
  it('signs the EIP-155 example transaction byte for byte', async () => {
    const { deriveEthAccount } = jest.requireMock('./eth/ethAccount');
    // The example's signing key is 32 bytes of 0x46. The mock keeps returning this account until
    // beforeEach restores the real derivation.
    deriveEthAccount.mockReturnValue({
      privateKey: new Uint8Array(32).fill(0x46),
      address: ethers.computeAddress(`0x${'46'.repeat(32)}`).toLowerCase(),
    });
    // Gas price, gas limit and nonce come from the node, so the double has to answer with the
    // example's 20 gwei, 21,000 and 9.
    const node = installEthNode({ gasPrice: 20_000_000_000n, estimate: 21_000n, count: 9n });
    // The receive address is the seed's own; the signing key is the example's.
    const e = await engine(ethWallet([ABANDON_ETH]));
    await expect(e.send('0x3535353535353535353535353535353535353535', '1')).resolves.toBe(true);
    // An exact match is possible only with deterministic signatures; a random signing nonce would
    // change the bytes on each run.
    expect(node.raw).toEqual([
      '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83',
    ]);
  });

  it('pays exactly the amount in wei from the own account, nonce from the node', async () => {
    const node = installEthNode({ count: 4n, estimate: 21_000n });
    const e = await engine();
    const to = '0x3535353535353535353535353535353535353535';
    // The amount comes as a number here and as text below; 0.5 Ether must arrive as exactly 5 ×
    // 10^17 wei.
    await expect(e.send(to, 0.5, [], true, 'ignored')).resolves.toBe(true);
    // One wei would cost 0.00042 ETH of gas: refused before signing.
    await expect(e.send(to, '0.000000000000000001')).rejects.toThrow(
      'The network fee of 0.00042 ETH is above the amount of 0.000000000000000001 ETH you send.',
    );
    // Two sends but one raw transaction: the refused payment of one wei never reached the node.
    expect(node.raw).toHaveLength(1);
    const [first] = node.raw.map(decode);
    expect(first?.from?.toLowerCase()).toBe(ABANDON_ETH);
    expect(first).toMatchObject({ to, value: 5n * 10n ** 17n, nonce: 4, gasLimit: 21_000n });
    expect(first?.gasPrice).toBe(20_000_000_000n);
    expect(first?.data).toBe('0x');
    // The pending count: a payment still in the node's pool has used its nonce.
    expect(node.calls.find((c) => c.method === 'eth_getTransactionCount')?.params).toEqual([
      ABANDON_ETH,
      'pending',
    ]);
  });

  it('pays a mixed-case address only when its EIP-55 checksum is right, as ethers reads it', async () => {
    const node = installEthNode();
    const e = await engine();
    const right = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    // Only the case of one letter changes. The hex digits stay the same, so nothing but the
    // checksum can tell the two addresses apart.
    const wrong = right.replace('aAeb', 'AAeb');
    expect(() => ethers.getAddress(wrong)).toThrow('bad address checksum');
    await expect(e.send(wrong, '0.1')).rejects.toThrow('Invalid Ethereum address');
    expect(node.raw).toHaveLength(0);
    await expect(e.send(right, '0.1')).resolves.toBe(true);
    expect(decode(node.raw[0] as string).to).toBe(right);
  });

  it('waits for the node and rejects with its refusal', async () => {
    installEthNode({
      errors: { eth_sendRawTransaction: 'insufficient funds for gas * price + value' },
    });
    const e = await engine();
    await expect(e.send('0x3535353535353535353535353535353535353535', 1)).rejects.toThrow(
      'insufficient funds for gas * price + value',
    );
  });

  it.each([
    ['answers HTTP 503', 'The Ethereum node answered with HTTP status 503.'],
    ['cannot be reached', 'The Ethereum node could not be reached.'],
  ])(
    'keeps the node URL (its access key) out of the error when the node %s',
    async (what, message) => {
      installEthNode({ httpStatus: 503 });
      if (what === 'cannot be reached') {
        // Replaces the double's fetch after it was installed, failing with a TypeError as the real
        // fetch does when there is no connection.
        global.fetch = jest.fn(async () => {
          throw new TypeError('fetch failed');
        }) as unknown as typeof fetch;
      }
      const e = await engine();
      const error = await e.send('0x3535353535353535353535353535353535353535', 1).catch((x) => x);
      expect(error).toBeInstanceOf(Error);
      // Compares the whole message, not a part of it, so a URL added anywhere in the text would
      // fail the test.
      expect(error.message).toBe(message);
    },
  );

  it('names an unanswered payment by the hash ethers gives it, and pays a retry only once', async () => {
    const node = installEthNode({ count: 4n });
    // Keeps the double's own fetch, so that every method except the sending of the transaction is
    // still answered normally.
    const answering = global.fetch;
    const raws: string[] = [];
    // The node takes the transaction; the answer is lost on the way back.
    global.fetch = jest.fn(async (url: unknown, options?: { body?: unknown }) => {
      const request = JSON.parse(String(options?.body)) as { method: string; params: unknown[] };
      if (request.method !== 'eth_sendRawTransaction')
        return answering(url as string, options as never);
      raws.push(String(request.params[0]));
      // Sets up the state after a lost answer: the node knows the hash and its count has moved
      // from 4 to 5, yet the caller sees only a network failure.
      node.known.add(ethers.Transaction.from(String(request.params[0])).hash as string);
      node.count = 5n;
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    const e = await engine();
    const to = '0x3535353535353535353535353535353535353535';
    const lost = await e.send(to, '0.5').catch((x: unknown) => x);
    const hash = ethers.Transaction.from(raws[0]!).hash as string;
    expect(unknownOutcomeTxid(lost)).toBe(hash);
    // Looks for the first 33 characters only, so the test does not depend on how the message shows
    // the rest of the hash.
    expect((lost as Error).message).toContain(hash.slice(0, 33));
    // The node knows it: it went out, and the same payment is not made again, however often.
    for (let attempt = 0; attempt < 3; attempt++) {
      await expect(e.send(to, '0.5')).rejects.toThrow('already went out as transaction');
    }
    // Still one raw transaction after three retries: they were refused before anything was sent
    // again.
    expect(raws).toHaveLength(1);
  });

  it.each(['already known', 'nonce too low', 'replacement transaction underpriced'])(
    'takes "%s" as a payment the node may hold: settled by its hash, never paid twice',
    async (answer) => {
      const node = installEthNode({ count: 4n });
      const to = '0x3535353535353535353535353535353535353535';
      const e = await engine();
      // The node holds this very transaction (signed before, say) and answers so.
      node.errors.eth_sendRawTransaction = answer;
      const first = await e.send(to, '0.25').catch((x: unknown) => x);
      expect((first as Error).message).toContain(answer);
      const hash = unknownOutcomeTxid(first) as string;
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      // The hash is known only from the error, so the double can be told about it only after the
      // first attempt.
      node.known.add(hash);
      // Its pending count moved; the latest would not have: the node is asked by hash.
      node.count = 5n;
      // From here the node would accept a transaction, so a second payment would show up in
      // node.raw and fail the test.
      delete node.errors.eth_sendRawTransaction;
      for (let attempt = 0; attempt < 3; attempt++) {
        const again = await e.send(to, '0.25').catch((x: unknown) => x);
        expect(unknownOutcomeTxid(again)).toBe(hash);
        expect((again as Error).message).toContain('already went out');
      }
      expect(node.raw).toEqual([]);
      expect(node.calls.some((c) => c.method === 'eth_getTransactionByHash')).toBe(true);
    },
  );

  it('pays a retry when the node does not know the first try and its nonce is free', async () => {
    const node = installEthNode({ count: 4n });
    const to = '0x3535353535353535353535353535353535353535';
    const e = await engine();
    // The answer leaves the outcome open, but the hash is never added to node.known and the count
    // stays at 4, so the first try did not take effect.
    node.errors.eth_sendRawTransaction = 'already known';
    await e.send(to, '0.25').catch(() => undefined);
    delete node.errors.eth_sendRawTransaction;
    await expect(e.send(to, '0.25')).resolves.toBe(true);
    // The retry uses nonce 4 again. Two transactions of one account with the same nonce cannot
    // both be mined, so even a late first try could not pay twice. 0.25 Ether is 25 × 10^16 wei.
    expect(node.raw.map((raw) => [decode(raw).nonce, decode(raw).value])).toEqual([
      [4, 250_000_000_000_000_000n],
    ]);
  });

  it('refuses a gas price of 0 before signing', async () => {
    const node = installEthNode({ gasPrice: 0n });
    const e = await engine();
    await expect(e.send('0x3535353535353535353535353535353535353535', '1')).rejects.toThrow(
      'gave no gas price',
    );
    expect(node.raw).toEqual([]);
  });

  // The finest amount is 10^-19 Ether, a tenth of a wei, which has no whole number of wei. Zero is
  // tried both as text and as a number because send takes either.
  it.each([
    [
      'an amount finer than a wei',
      '0x3535353535353535353535353535353535353535',
      '0.0000000000000000001',
    ],
    ['a negative amount', '0x3535353535353535353535353535353535353535', '-1'],
    ['nothing', '0x3535353535353535353535353535353535353535', '0'],
    ['nothing as a number', '0x3535353535353535353535353535353535353535', 0],
    ['an invalid recipient', '0x1234', '1'],
  ])('refuses %s before anything is signed', async (_what, to, amount) => {
    const node = installEthNode();
    const e = await engine();
    await expect(e.send(to, amount)).rejects.toThrow();
    expect(node.raw).toEqual([]);
  });
});

describe('signing for WalletConnect', () => {
  // Published: the personal-sign example of the key 0x4c08…2318.
  it('personalSign gives the published signature and decodes 0x-hex messages', async () => {
    const { deriveEthAccount } = jest.requireMock('./eth/ethAccount');
    const key = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
    deriveEthAccount.mockReturnValue({
      privateKey: ethers.getBytes(key),
      address: ethers.computeAddress(key).toLowerCase(),
    });
    const e = await engine();
    await expect(e.personalSign({ data: 'Some data' })).resolves.toBe(
      '0xb91467e570a6466aa9e9876cbcd013baba02900b8979d43fe208a4a4f339f5fd6007e74cd82e037b800186422fc2da167c747ef045e5d18a5f5d4300f8e1a0291c',
    );
    // The same bytes written as 0x-hex must give the same signature as the plain text, so the hex
    // is decoded and not signed as characters.
    const hex = ethers.hexlify(ethers.toUtf8Bytes('Some data'));
    await expect(e.personalSign({ data: hex })).resolves.toBe(
      await e.personalSign({ data: 'Some data' }),
    );
  });

  it('personal signatures of the seed account recover to its address with ethers', async () => {
    const e = await engine();
    // These bytes are not valid UTF-8, so a detour through text would change them and the
    // signature would recover to another address.
    const bytes = '0xdeadbeef00ff';
    const signature = await e.personalSign({ data: bytes });
    // verifyMessage takes a string as text, so the bytes have to be handed over as an array.
    expect(ethers.verifyMessage(ethers.getBytes(bytes), signature).toLowerCase()).toBe(ABANDON_ETH);
    const text = await e.personalSign({ data: 'Log in to the dApp' });
    expect(ethers.verifyMessage('Log in to the dApp', text).toLowerCase()).toBe(ABANDON_ETH);
  });

  const mail = EIP712_MAIL;

  it('signTypedData gives the published signature of the EIP-712 Mail example', async () => {
    const { deriveEthAccount } = jest.requireMock('./eth/ethAccount');
    // The example's private key is the keccak-256 hash of the text "cow".
    const key = ethers.keccak256(ethers.toUtf8Bytes('cow')) as `0x${string}`;
    deriveEthAccount.mockReturnValue({
      privateKey: ethers.getBytes(key),
      address: ethers.computeAddress(key).toLowerCase(),
    });
    const e = await engine();
    // The pieces are r and s with 32 bytes each, then the recovery byte 0x1c, which is 28.
    const expected =
      '0x4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d' +
      '07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b91562' +
      '1c';
    await expect(e.signTypedData({ data: mail })).resolves.toBe(expected);
    // WalletConnect peers send it as JSON text.
    await expect(e.signTypedData({ data: JSON.stringify(mail) })).resolves.toBe(expected);
  });

  it('typed-data signatures of the seed account recover to its address with ethers', async () => {
    const e = await engine();
    const signature = await e.signTypedData({ data: mail });
    // ethers builds the domain type from the domain object itself. Left in, EIP712Domain would
    // count as a second candidate for the primary type, and ethers refuses that as ambiguous.
    const { EIP712Domain: _domain, ...types } = mail.types;
    expect(ethers.verifyTypedData(mail.domain, types, mail.message, signature).toLowerCase()).toBe(
      ABANDON_ETH,
    );
  });

  const to = '0x3535353535353535353535353535353535353535';

  it('sendWConnectTx signs the request as given, with gas and gasLimit agreeing', async () => {
    const node = installEthNode({ count: 7n });
    const e = await engine();
    // Mixes hex text and plain numbers on purpose: gas 0x7530 equals gasLimit 30,000, so the two
    // agree. The value is 10^16 wei, the gas price 10^9 wei and the nonce 0x2a is 42.
    const raw = await e.sendWConnectTx(
      {
        from: ABANDON_ETH,
        to,
        value: '0x2386f26fc10000',
        data: '0xa9059cbb',
        gas: '0x7530',
        gasLimit: 30_000,
        gasPrice: '0x3b9aca00',
        nonce: '0x2a',
        chainId: 1,
      },
      ABANDON_ETH,
    );
    const tx = decode(ethers.hexlify(raw));
    expect(tx.from?.toLowerCase()).toBe(ABANDON_ETH);
    expect(tx).toMatchObject({ to, value: 10n ** 16n, data: '0xa9059cbb', nonce: 42 });
    expect(tx.gasLimit).toBe(30_000n);
    expect(tx.gasPrice).toBe(1_000_000_000n);
    // The count is still asked for, then not used.
    expect(node.calls.some((c) => c.method === 'eth_getTransactionCount')).toBe(true);
  });

  it('sendWConnectTx estimates a missing gas limit and takes nonce and price from the node', async () => {
    const node = installEthNode({ count: 3n, estimate: 45_000n });
    const e = await engine();
    // Value, gas, gas price and nonce are all left out. The value falls back to 0, and the other
    // three have to come from the node.
    const raw = await e.sendWConnectTx({ from: ABANDON_ETH, to, data: '0x01' }, ABANDON_ETH);
    const tx = decode(ethers.hexlify(raw));
    expect(tx).toMatchObject({ to, value: 0n, nonce: 3, gasLimit: 45_000n });
    expect(tx.gasPrice).toBe(20_000_000_000n);
    expect(node.calls.find((c) => c.method === 'eth_estimateGas')?.params[0]).toEqual({
      from: ABANDON_ETH,
      to,
      value: '0x0',
      data: '0x01',
    });
  });

  // The second case has no from field, so only the announced address can give it away. Chain id
  // 0x89 is 137, and 0x989680 is a gas limit of 10,000,000 against 21,000.
  it.each([
    [
      'from another address',
      { from: '0x00000000000000000000000000000000000000aa', to },
      ABANDON_ETH,
      'not from this wallet',
    ],
    [
      'announced for another address',
      { to },
      '0x00000000000000000000000000000000000000aa',
      'not from this wallet',
    ],
    ['for another chain', { from: ABANDON_ETH, to, chainId: '0x89' }, ABANDON_ETH, 'main network'],
    [
      'whose gas and gasLimit disagree',
      { from: ABANDON_ETH, to, gas: 21_000, gasLimit: '0x989680' },
      ABANDON_ETH,
      'two different gas limits',
    ],
  ])('sendWConnectTx rejects a request %s', async (_what, tx, from, message) => {
    installEthNode();
    const e = await engine();
    await expect(e.sendWConnectTx(tx, from)).rejects.toThrow(message);
  });

  it('random requests are signed exactly as ethers reads them, and refused where ethers refuses them', async () => {
    installEthNode({ count: 5n });
    const e = await engine();
    const r = random(155);
    // Records whether requests were accepted or refused, so the test cannot pass on a run that
    // only ever saw one of the two.
    const outcomes = new Set<boolean>();
    const quantity = () => {
      // Asking for 264 bits now and then can give a number too large for the 256-bit fields, which
      // both sides must refuse.
      const n = r.quantity(r.oneIn(6) ? 264 : r.pick([16, 64, 256]));
      return r.oneIn(12) ? '' : r.oneIn(2) ? `0x${n.toString(16)}` : n.toString();
    };
    for (let i = 0; i < 120; i++) {
      const checksummed = ethers.getAddress(`0x${r.hexDigits(20)}`);
      const recipient = r.pick([
        checksummed,
        checksummed.toLowerCase(),
        // One letter's case flipped: a wrong checksum.
        checksummed.replace(/[a-fA-F]/, (c) =>
          c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase(),
        ),
      ]);
      // In about one case of five the data gets an extra digit, which makes the digit count odd
      // and the request invalid.
      const tx = {
        from: ABANDON_ETH,
        to: recipient,
        value: quantity(),
        data: `0x${r.hexDigits(r.below(8))}${r.oneIn(5) ? '0' : ''}`,
        gas: quantity(),
        gasPrice: quantity(),
        nonce: `0x${r.below(1000).toString(16)}`,
      };
      let theirs: ethers.Transaction | null;
      try {
        theirs = ethers.Transaction.from({
          to: tx.to,
          value: tx.value,
          data: tx.data,
          gasLimit: tx.gas,
          gasPrice: tx.gasPrice,
          nonce: Number(tx.nonce),
          chainId: 1,
        });
        // Reading this property makes ethers serialize the transaction, which brings out errors
        // that building the object did not raise. The value itself is not needed.
        void theirs.unsignedSerialized;
      } catch {
        theirs = null;
      }
      // A refusal becomes null through the second handler. That handler does not cover the first
      // one, so a signed transaction that fails to decode still fails the test.
      const ours = await e.sendWConnectTx(tx, ABANDON_ETH).then(
        (raw) => decode(ethers.hexlify(raw)),
        () => null,
      );
      outcomes.add(ours !== null);
      if (!theirs || !ours) {
        // If either side refused, both must have. The request is part of the comparison so that a
        // failure prints the input that caused it.
        expect([tx, ours === null]).toEqual([tx, theirs === null]);
        continue;
      }
      expect(ours.from?.toLowerCase()).toBe(ABANDON_ETH);
      // Compares fields and not raw bytes, because the transaction built by ethers carries no
      // signature.
      const fields = (t: ethers.Transaction) => [
        t.to,
        t.value,
        t.data,
        t.gasLimit,
        t.gasPrice,
        t.nonce,
      ];
      expect([tx, fields(ours)]).toEqual([tx, fields(theirs)]);
    }
    expect([...outcomes].sort()).toEqual([false, true]);
  });
});
