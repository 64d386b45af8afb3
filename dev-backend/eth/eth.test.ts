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
  expect(res.status).toBe(200);
  return (await res.json()) as { result?: string; error?: { code: number; message: string } };
}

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
  expect((await rpc('eth_estimateGas', [{ from: sender.address }])).result).toBe('0x5208');
  expect(
    (await rpc('eth_estimateGas', [{ from: sender.address, to: TO, data: '0xa9059cbb' }])).result,
  ).toBe(`0x${TOKEN_TRANSFER_GAS.toString(16)}`);
  expect(
    (await rpc('eth_estimateGas', [{ from: sender.address, to: TO, data: '0x095ea7b3' }])).result,
  ).toBe(`0x${CALL_GAS.toString(16)}`);
  expect((await rpc('eth_getTransactionCount', [sender.address, 'latest'])).result).toBe('0x0');
});

it('accepts a signed chain-1 transaction with the next nonce and answers its hash', async () => {
  const raw = await signed({ nonce: 0 });
  const reply = await rpc('eth_sendRawTransaction', [raw]);
  expect(reply.result).toMatch(/^0x[0-9a-f]{64}$/);
  expect((await rpc('eth_getTransactionCount', [sender.address, 'latest'])).result).toBe('0x1');
  const sent = ethNodeOf(backend.state).sent.at(-1);
  expect(sent).toMatchObject({
    hash: reply.result,
    from: sender.address.toLowerCase(),
    to: TO,
    value: 1n,
  });
});

it.each([
  ['a reused nonce', { nonce: 0 }, 'nonce too low'],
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

it('refuses bytes that are not a transaction and unknown methods', async () => {
  expect((await rpc('eth_sendRawTransaction', ['0xdeadbeef'])).error?.code).toBe(-32602);
  expect((await rpc('eth_mining')).error?.code).toBe(-32601);
});
