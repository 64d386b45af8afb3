/*
 * Talks JSON-RPC to the development Ethereum node, with transactions signed by one fixed key, and
 * checks gas figures, nonce rules, replacement and error codes. The tests share one backend and
 * depend on their order: the transaction accepted with nonce 0 is what the later refusals are
 * measured against. Where mining matters, the node's block time is changed through its state
 * instead of waiting.
 */
import { Wallet } from 'ethers';

import { type DevBackend, startDevBackend } from '../server';
import { CALL_GAS, DEV_GAS_PRICE, ethNodeOf, TOKEN_TRANSFER_GAS } from './index';

const sender = new Wallet(`0x${'46'.repeat(32)}`);
const TO = '0x3535353535353535353535353535353535353535';

let backend: DevBackend;
let nextId = 1;
beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());

async function rpc(method: string, params: unknown[] = []) {
  const res = await fetch(`${backend.url}/eth/dev-project-id`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
  });
  // The node reports JSON-RPC errors with HTTP 200 as well, so a refusal shows in the error field
  // and not in the status.
  expect(res.status).toBe(200);
  return (await res.json()) as { result?: string; error?: { code: number; message: string } };
}

/**
 * The defaults make a plain one-wei payment the node accepts; the fields are spread last so that a
 * test can override one of them. Each caller gives the nonce.
 */
function signed(fields: Record<string, unknown>) {
  return sender.signTransaction({
    type: 0,
    chainId: 1,
    to: TO,
    value: 1n,
    gasLimit: 21_000n,
    gasPrice: DEV_GAS_PRICE,
    ...fields,
  });
}

it('answers the gas price, estimates and the sender nonce', async () => {
  expect((await rpc('eth_gasPrice')).result).toBe('0x4a817c800');
  // A call without data counts as a plain transfer: 0x5208 is 21,000 gas.
  expect((await rpc('eth_estimateGas', [{ from: sender.address }])).result).toBe('0x5208');
  expect(
    (await rpc('eth_estimateGas', [{ from: sender.address, to: TO, data: '0xa9059cbb' }])).result,
  ).toBe(`0x${TOKEN_TRANSFER_GAS.toString(16)}`);
  // Data with a selector other than the token transfer's falls to the general call figure of
  // 60,000.
  expect(
    (await rpc('eth_estimateGas', [{ from: sender.address, to: TO, data: '0x095ea7b3' }])).result,
  ).toBe(`0x${CALL_GAS.toString(16)}`);
  expect((await rpc('eth_getTransactionCount', [sender.address, 'latest'])).result).toBe('0x0');
});

it('accepts a signed chain-1 transaction with the next nonce and answers its hash', async () => {
  const raw = await signed({ nonce: 0 });
  const reply = await rpc('eth_sendRawTransaction', [raw]);
  expect(reply.result).toMatch(/^0x[0-9a-f]{64}$/);
  // Pending until a block is mined: counted by the pending count, not yet by the latest.
  expect((await rpc('eth_getTransactionCount', [sender.address, 'pending'])).result).toBe('0x1');
  expect((await rpc('eth_getTransactionCount', [sender.address, 'latest'])).result).toBe('0x0');
  expect((await rpc('eth_getTransactionByHash', [reply.result])).result).toMatchObject({
    hash: reply.result,
    nonce: '0x0',
    blockNumber: null,
  });
  // An unknown hash is answered with a null result, not with an error.
  expect((await rpc('eth_getTransactionByHash', [`0x${'00'.repeat(32)}`])).result).toBeNull();
  const sent = ethNodeOf(backend.state).sent.at(-1);
  expect(sent).toMatchObject({
    hash: reply.result,
    from: sender.address.toLowerCase(),
    to: TO,
    value: 1n,
  });
});

// Nonce 0 is pending by now, so the next one is 1, and the rows with nonce 1 get past the nonce
// checks to the gas check they name; the chain is checked before the nonce. The first row changes
// the value to get a new hash, as the same hash would be "already known". 51,999 is one below the
// 52,000 a token transfer needs.
it.each([
  [
    'another payment of a pending nonce',
    { nonce: 0, value: 2n },
    'replacement transaction underpriced',
  ],
  ['a nonce ahead', { nonce: 5 }, 'nonce too high'],
  ['another chain', { nonce: 1, chainId: 5 }, 'chain id'],
  ['gas limit 0', { nonce: 1, gasLimit: 0n }, 'intrinsic gas too low'],
  [
    'a token transfer below its gas',
    { nonce: 1, value: 0n, data: `0xa9059cbb${'00'.repeat(64)}`, gasLimit: 51_999n },
    'out of gas',
  ],
])('refuses %s with a JSON-RPC error', async (_what, fields, message) => {
  const reply = await rpc('eth_sendRawTransaction', [await signed(fields)]);
  expect(reply.result).toBeUndefined();
  expect(reply.error?.message).toContain(message);
});

it('says what it knows of a nonce: the same transaction, a replacement, a mined one', async () => {
  const node = ethNodeOf(backend.state);
  const count = async () =>
    Number((await rpc('eth_getTransactionCount', [sender.address, 'pending'])).result);
  // Starting from the current count keeps this test independent of how many transactions the
  // earlier ones left.
  const nonce = await count();
  const first = await signed({ nonce, value: 7n });
  expect((await rpc('eth_sendRawTransaction', [first])).result).toMatch(/^0x/);
  // The node looks for the hash before it looks at the nonce, so the same bytes are not treated as
  // a replacement.
  expect((await rpc('eth_sendRawTransaction', [first])).error?.message).toBe('already known');
  // A 10 % higher price replaces the pending one; the count stays.
  const dearer = await signed({ nonce, value: 7n, gasPrice: (DEV_GAS_PRICE * 11n) / 10n });
  // The new price meets the rule exactly: 22 billion × 10 equals 20 billion × 11, and only less
  // than that is refused.
  const replaced = await rpc('eth_sendRawTransaction', [dearer]);
  expect(replaced.result).toMatch(/^0x/);
  expect(await count()).toBe(nonce + 1);
  expect(node.sent.filter((t) => t.nonce === nonce)).toHaveLength(1);
  // Mined: the nonce is too low for anything else.
  node.blockMs = 0;
  // With a block time of 0, whatever the node holds counts as mined at once. The doubled price
  // would be enough for a replacement, so the refusal can only come from the nonce.
  try {
    const late = await signed({ nonce, value: 8n, gasPrice: DEV_GAS_PRICE * 2n });
    expect((await rpc('eth_sendRawTransaction', [late])).error?.message).toBe('nonce too low');
    expect((await rpc('eth_getTransactionCount', [sender.address, 'latest'])).result).toBe(
      `0x${(nonce + 1).toString(16)}`,
    );
  } finally {
    // The node is shared, so the block time is set back even when an expectation fails.
    node.blockMs = 30_000;
  }
});

it('refuses bytes that are not a transaction and unknown methods', async () => {
  // The bytes are well-formed hex and pass the pattern check, but do not decode as a transaction.
  expect((await rpc('eth_sendRawTransaction', ['0xdeadbeef'])).error?.code).toBe(-32602);
  expect((await rpc('eth_mining')).error?.code).toBe(-32601);
});
