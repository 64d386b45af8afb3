/*
 * Runs hosted-node registration and stopping over HTTP against one backend that both cases share.
 * A case derives its keys, lets collateralTx broadcast the outputs, then posts the txid with a vin
 * and a Base64 key to the masternodes route. The order of the outputs matters throughout, because
 * the route turns vin into an output index and also checks the output beside it.
 */
import { dip3 } from '../seed/catalogue';
import { p2pkhScript } from '../seed/addresses';
import { type DevBackend, startDevBackend } from '../server';
import { apiCall, type CallFields } from './__fixtures__/apiCall';
import { keyAndAddress, KVR, type Out, signedTx } from './__fixtures__/signing';

// Registrations checked against a collateral transaction signed with bitcoinjs-lib.
const AUR = { ...KVR, pubKeyHash: 30, scriptHash: 13, wif: 212 };
const SIN = { ...KVR, pubKeyHash: 63, scriptHash: 5, wif: 191 };
const COIN = 100_000_000n;

let backend: DevBackend;
let token = '';
const call = <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
) => apiCall<T>(backend.url, token, method, path, fields);
/**
 * The route expects the WIF text itself in Base64, not the raw key bytes.
 */
const b64Wif = (k: ReturnType<typeof keyAndAddress>) =>
  Buffer.from(k.key.toWIF(), 'utf8').toString('base64');

beforeAll(async () => {
  backend = await startDevBackend(0);
  token = backend.state.issueToken('xpub-masternodes');
});
afterAll(() => backend.close());

/** Funds the wallet, registers the node addresses and broadcasts the outputs from its largest coin. */
async function collateralTx(
  coinId: number,
  network: typeof KVR,
  me: ReturnType<typeof keyAndAddress>,
  nodeAddresses: string[],
  outputs: { script: Buffer | string; value: bigint }[],
): Promise<string> {
  await call('POST', `xpub/${coinId}`, { xpub: me.xpub });
  // The node addresses go on the account along with the funding address, because
  // registrationProblem accepts a collateral output only when this account owns it.
  await call('POST', 'address/update', {
    coin: String(coinId),
    addresses: JSON.stringify([me.address, ...nodeAddresses]),
  });
  const utxo = (await call<{ utxo: Out[] }>('GET', `coin/lockedutxo/${coinId}`)).body.utxo;
  const [out] = utxo.sort((a, b) => b.value - a.value);
  const paid = outputs.reduce((s, o) => s + o.value, 0n);
  // Change goes last, so the requested outputs keep their indexes from 0. It is the input less the
  // payments and a fee of 10,000 base units, so the largest coin must exceed that sum.
  const hex = signedTx(
    [{ out: out!, key: me.key, script: me.script }],
    [...outputs, { script: me.script, value: BigInt(out!.value) - paid - 10_000n }],
  );
  const reply = await call<{ txid?: string }>('POST', 'transactions/send', {
    tx: hex,
    coin: String(coinId),
  });
  expect(reply.body.txid).toMatch(/^[0-9a-f]{64}$/);
  return reply.body.txid!;
}

it('registers dip3 nodes only with the key of the collateral output and a matching owner key', async () => {
  const me = keyAndAddress(31, AUR);
  // The node and owner keys are the wallet's next receive keys, as the set-up makes them.
  const [node0, owner0, node1, owner1] = [1, 2, 3, 4].map((i) => keyAndAddress(31, AUR, i));
  const service = p2pkhScript(dip3[6]!.dip3_wallet, 30)!;
  // Vin 0 stands for outputs 0 and 1, vin 1 for outputs 2 and 3: the node's 500 coins, then 1000
  // base units to the service.
  const txid = await collateralTx(
    6,
    AUR,
    me,
    [node0!.address, owner0!.address, node1!.address, owner1!.address],
    [
      { script: node0!.script, value: 500n * COIN },
      { script: service, value: 1000n },
      { script: node1!.script, value: 500n * COIN },
      { script: service, value: 1000n },
    ],
  );
  const register = (vin: number, start: typeof me, owner: typeof me, ownerPub = owner.address) =>
    call<{ success: boolean; error?: string }>('POST', 'masternodes', {
      coin: '6',
      txid,
      vin: String(vin),
      startcmd: b64Wif(start),
      ownerPub,
      ownerPriv: b64Wif(owner),
    });
  // The three requests start while this array is built, before the first is awaited. Vin 3 means
  // output 6, past the change at index 4, so no such output is found.
  for (const [attempt, error] of [
    [register(0, node1!, owner0!), 'The start command is not the key of the collateral address.'],
    [
      register(0, node0!, owner0!, owner1!.address),
      'The owner key does not match the owner address.',
    ],
    [register(3, node0!, owner0!), 'The collateral output is not one of your unspent outputs.'],
  ] as const) {
    expect((await attempt).body).toEqual({ success: false, error });
  }
  expect((await register(0, node0!, owner0!)).body.success).toBe(true);
  expect((await register(1, node1!, owner1!)).body.success).toBe(true);
  // Registering does not spend the collateral, so the output checks pass again and the outpoint
  // comparison is what refuses the repeat.
  expect((await register(1, node1!, owner1!)).body).toEqual({
    success: false,
    error: 'A node already uses this collateral.',
  });
  const sections = (
    await call<{ data: { id: number; address: string; setup_status: number }[] }[]>(
      'GET',
      'masternodes/6',
    )
  ).body;
  expect(sections[0]!.data.map((n) => [n.address, n.setup_status])).toEqual([
    [node0!.address, 1],
    [node1!.address, 1],
  ]);

  // Stopping: a node that is not this account's is refused; its own node stops.
  const stranger = await call('POST', 'masternodes/stop', { node: '999999' });
  expect(stranger).toEqual({
    status: 403,
    body: { success: false, message: 'This masternode is not on your account.' },
  });
  const own = await call('POST', 'masternodes/stop', { node: String(sections[0]!.data[0]!.id) });
  expect(own.body).toEqual({ success: true, message: 'Masternode stopped' });
});

it('registers a "SIN" node at output 2·vin + 1 beside its burnt collateral', async () => {
  const me = keyAndAddress(41, SIN);
  const node = keyAndAddress(41, SIN, 1);
  const burn = p2pkhScript('SinBurnAddress123456789SuqaXbx3AMC', 63)!;
  // Vin 0 puts the burn at output 0 and the node at output 1. The node output and its key are
  // right, so the refusal can come only from the burn, which is 0.1 coin too high.
  const badTx = await collateralTx(
    10,
    SIN,
    me,
    [node.address],
    [
      { script: burn, value: 1000n * COIN },
      { script: node.script, value: 10000n * COIN },
    ],
  );
  const register = (txid: string) =>
    call<{ success: boolean; error?: string }>('POST', 'masternodes', {
      coin: '10',
      txid,
      vin: '0',
      startcmd: b64Wif(node),
    });
  expect((await register(badTx)).body).toEqual({
    success: false,
    error: 'The collateral is not burnt as this coin requires.',
  });
  // The burn is now 999.9 coins, the 1000 tier less 0.1. This call signs with the key of `me`
  // again, so the largest coin must still be one of its own, not the 10000-coin node output sent
  // before.
  const txid = await collateralTx(
    10,
    SIN,
    me,
    [node.address],
    [
      { script: burn, value: 1000n * COIN - COIN / 10n },
      { script: node.script, value: 10000n * COIN },
    ],
  );
  expect((await register(txid)).body.success).toBe(true);
});
