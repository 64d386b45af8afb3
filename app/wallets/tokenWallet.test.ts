/*
 * Runs the token engine against an in-memory wallet store, a mocked token lookup and a fake
 * Ethereum node, so no request leaves the process. The `engine` helper seeds an Ether wallet that
 * holds the address and a token wallet that holds none, then starts a `tokenWallet` on the latter.
 * Tests set the node's answers, call the engine and parse the raw transactions that the node
 * double collected, with ethers as an independent decoder. An empty `raw` list shows that a
 * refusal came before any broadcast.
 */
import { ethers } from 'ethers';

import {
  ABANDON_PHRASE,
  coin,
  db,
  store,
  type StoredWallet,
} from './__fixtures__/accountEngineDoubles';
import { installEthNode } from './eth/__fixtures__/ethNodeDouble';
import { tokenGasLimit, tokenWallet, transferCallData } from './tokenWallet';
import { clearUnsettled } from './handOff';

// Jest lifts these mock calls above the imports, so the factories cannot use imported names and
// fetch the doubles themselves. They get the same module instance as the import above, which is
// why `db` and `store` in the tests are what the engine reads.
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
jest.mock('../services/api', () => ({
  TokenController: { info: jest.fn() },
}));

/**
 * Kept in lower case: ethers returns checksummed addresses, so the tests lower-case its answers
 * before comparing.
 */
const ABANDON_ETH = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
const CONTRACT = '0x5b1e0a7b3c6d4e8f9a0b1c2d3e4f5a6b7c8d9e0f';
const TO = '0x3535353535353535353535353535353535353535';
const erc20 = new ethers.Interface([
  'function transfer(address _to, uint256 _value) returns (bool success)',
]);

const { TokenController } = jest.requireMock('../services/api');

/**
 * `decimals` is unknown so that tests can feed in values of the wrong type. The order in
 * `db.reset` matters, since a test reads the token wallet back as `db.wallets[1]`.
 */
async function engine(decimals: unknown = 6): Promise<tokenWallet> {
  const wallet: StoredWallet = { coin: coin(3, 'KUSD', { token: 1 }), addresses: [], balance: 5 };
  const ether: StoredWallet = {
    coin: coin(2, 'ETH'),
    addresses: [{ address: ABANDON_ETH, privateKey: '' }],
    balance: 1,
  };
  db.reset([ether, wallet]);
  // This answer stays in force for later lookups; a test's `Once` answer takes one call and then
  // this one applies again.
  TokenController.info.mockResolvedValue({ contract: CONTRACT, decimals });
  const e = new tokenWallet();
  await e.init(wallet);
  return e;
}

beforeEach(async () => {
  // Sends settle earlier payments of the same account first, so one left over from another test
  // could change the next result.
  await clearUnsettled();
  store.reset(ABANDON_PHRASE);
  // Clears recorded calls but keeps implementations, so the `syncWallet` double goes on answering.
  jest.clearAllMocks();
});

it('encodes transfer(address,uint256) as ethers does', () => {
  const value = 1_001_000n;
  expect(transferCallData(TO, value)).toBe(erc20.encodeFunctionData('transfer', [TO, value]));
  // The amount 1,001,000 is 0xf4628; both arguments are padded on the left to 32 bytes after the
  // four-byte selector.
  expect(transferCallData(TO, value)).toBe(
    '0xa9059cbb' +
      '0000000000000000000000003535353535353535353535353535353535353535' +
      '00000000000000000000000000000000000000000000000000000000000f4628',
  );
});

it.each([
  [60_000n, 90_000n],
  [21_001n, 31_502n],
  [1n, 2n],
])('gas limit of an estimate of %p is %p (1.5×, rounded up)', (estimate, limit) => {
  // Adding 1 before the integer division rounds up: 21,001 × 3 + 1 = 63,004, halved to 31,502,
  // while an even estimate gains nothing.
  expect(tokenGasLimit(estimate)).toBe(limit);
});

it('reports fee 0: gas is paid in Ether', async () => {
  const e = await engine();
  await expect(e.txGetMaxAndUTXO()).resolves.toEqual({ utxo: [], locked: 0, fee: 0 });
  // The token wallet gets the account address even though the Ether wallet holds it.
  expect(db.wallets[1]?.addresses.map((a) => a.address)).toEqual([ABANDON_ETH]);
});

it('sends 1.001 tokens of 6 decimals to the contract with the transfer call', async () => {
  // An odd estimate makes the rounding visible: (60,001 × 3 + 1) / 2 = 90,002 gas.
  const node = installEthNode({ count: 12n, estimate: 60_001n });
  const e = await engine(6);
  // The trailing arguments fall into the rest parameter of `send` and must not affect the
  // transfer.
  await expect(e.send(TO, 1.001, [], 'ignored')).resolves.toBe(true);
  const tx = ethers.Transaction.from(node.raw[0] as string);
  // ethers recovers `from` out of the signature, so this proves that the signing key belongs to
  // the account address.
  expect(tx.from?.toLowerCase()).toBe(ABANDON_ETH);
  // The Ether value is zero and the recipient is the contract; the payee and the token amount
  // appear only in the call data.
  expect(tx).toMatchObject({ type: 0, chainId: 1n, to: ethers.getAddress(CONTRACT), value: 0n });
  expect(tx).toMatchObject({ nonce: 12, gasLimit: 90_002n, gasPrice: 20_000_000_000n });
  const [to, value] = erc20.decodeFunctionData('transfer', tx.data);
  expect([String(to).toLowerCase(), value]).toEqual([TO, 1_001_000n]);
  // The estimate is of this very call, not of an empty one.
  const asked = node.calls.filter((c) => c.method === 'eth_estimateGas').map((c) => c.params[0]);
  // The letter case of `from` is left open here and the address is compared in lower case
  // afterwards.
  expect(asked).toEqual([{ from: expect.any(String), to: CONTRACT, data: tx.data }]);
  expect((asked[0] as { from: string }).from.toLowerCase()).toBe(ABANDON_ETH);
});

it('quotes the fee it signs, and refuses a higher one or a price above 1000 gwei', async () => {
  const node = installEthNode({ estimate: 52_000n, gasPrice: 30_000_000_000n });
  const e = await engine(6);
  // 78,000 gas × 30 gwei, paid in Ether.
  const quote = await e.plainSendFee(TO, '2');
  expect(quote).toEqual({ fee: 78_000n * 30_000_000_000n, decimals: 18, ticker: 'ETH' });
  e.seenFee = quote.fee;
  await expect(e.send(TO, '2')).resolves.toBe(true);
  expect(ethers.Transaction.from(node.raw[0] as string).gasLimit).toBe(78_000n);
  // One wei more per gas adds 78,000 wei to the confirmed 0.00234 ETH, which is enough for a
  // refusal: the confirmed fee is an exact upper limit.
  node.gasPrice = 30_000_000_001n;
  await expect(e.send(TO, '2')).rejects.toThrow('The network fee rose to 0.002340000000078 ETH');
  node.gasPrice = 1_000_000_000_001n;
  // With no confirmed fee set, the next refusals can come only from the price ceiling, which
  // applies to quotes and sends alike.
  e.seenFee = undefined;
  await expect(e.plainSendFee(TO, '2')).rejects.toThrow(
    'The network gas price of 1000.000000001 gwei is above the 1000 gwei this app pays.',
  );
  await expect(e.send(TO, '2')).rejects.toThrow('above the 1000 gwei');
  expect(node.raw).toHaveLength(1);
});

it('resolves false when the node refuses the transaction', async () => {
  // Only the broadcast fails, so the quote and the signature succeed first; a refusal by the node
  // is then a result, not an exception.
  installEthNode({ errors: { eth_sendRawTransaction: 'insufficient funds for gas' } });
  const e = await engine();
  await expect(e.send(TO, '2')).resolves.toBe(false);
});

it('refuses an amount finer than the token decimals before signing', async () => {
  const node = installEthNode();
  const e = await engine(6);
  // Seven decimal places against a token of six: the amount would be a tenth of a base unit, and
  // it is refused, not rounded.
  await expect(e.send(TO, '0.0000001')).rejects.toThrow('not a whole number of base units');
  expect(node.raw).toEqual([]);
});

it('fails when the token data or a node call fails, before anything is signed', async () => {
  const node = installEthNode({ errors: { eth_estimateGas: 'execution reverted' } });
  const e = await engine();
  await expect(e.send(TO, 1)).rejects.toThrow('execution reverted');
  // The estimate still fails from here on, but the token lookup comes before the node calls, so
  // its own error is the one that surfaces.
  TokenController.info.mockRejectedValueOnce(new Error('Network request failed'));
  await expect(e.send(TO, 1)).rejects.toThrow('Network request failed');
  // An error body that arrives as a normal answer has no `contract` field and must stop the send
  // too.
  TokenController.info.mockResolvedValueOnce({ message: 'Unauthenticated.' });
  await expect(e.send(TO, 1)).rejects.toThrow('token contract');
  expect(node.raw).toEqual([]);
});

// Plain `Number()` would turn null and '' into 0, true into 1, [18] into 18 and '1e1' into 10, so
// these rows check that no such conversion slips through. 0 and 36 are the ends of the accepted
// range, and 37 and -1 lie just outside it.
it.each([
  [null, false],
  ['', false],
  [true, false],
  [[18], false],
  ['18.0', false],
  ['1e1', false],
  [37, false],
  [-1, false],
  [2.5, false],
  ['6', true],
  [0, true],
  [36, true],
])('token decimals %p can be sent with: %p', async (decimals, sendable) => {
  const node = installEthNode({ count: 1n, estimate: 60_000n });
  const e = await engine(decimals);
  if (sendable) {
    await expect(e.send(TO, '1')).resolves.toBe(true);
    const tx = ethers.Transaction.from(node.raw[0] as string);
    const [, value] = erc20.decodeFunctionData('transfer', tx.data);
    // One whole token, never one base unit.
    expect(value).toBe(10n ** BigInt(Number(decimals)));
  } else {
    await expect(e.send(TO, '1')).rejects.toThrow('decimals are unknown');
    expect(node.raw).toEqual([]);
  }
});

// Zero is caught after parsing, so each spelling of it is refused, whether text or number.
it.each(['0', 0, '0.000'])('refuses a token send of %p before signing', async (amount) => {
  const node = installEthNode();
  const e = await engine(6);
  await expect(e.send(TO, amount)).rejects.toThrow('above zero');
  expect(node.raw).toEqual([]);
});
