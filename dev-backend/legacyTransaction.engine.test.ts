// The UTXO engine against the development backend over HTTP, through the real
// backend client: the backend checks every posted transaction with
// bitcoinjs-lib and books it, so a send it accepts is one a node would.
import { type DevBackend, startDevBackend } from './server';
import { ColdStakeAPI } from '../app/services/api';
import { makeWallet, resetDoubles } from '../app/wallets/__fixtures__/engineDoubles';
import { BitcoinWallet } from '../app/wallets/BitcoinWallet';

const mockSession = { token: '' };
jest.mock('../app/config', () => ({
  config: {
    apiUrl: 'http://127.0.0.1:9/api',
    feeEstimateAddress: 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5',
  },
}));
jest.mock('../app/storage/SessionStore', () => ({
  getToken: async () => mockSession.token || false,
}));
jest.mock('../app/platform/keyValueStore', () => {
  const items = new Map<string, string>();
  return {
    keyValueStore: {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    },
  };
});
jest.mock('../app/database/DbScheme', () => ({
  DbScheme: {
    getScheme: async () => jest.requireActual('../app/wallets/__fixtures__/engineDoubles').fakeDb,
  },
}));
jest.mock('../app/database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('../app/wallets/__fixtures__/engineDoubles')
    .FakeWalletDatabase,
}));
jest.mock(
  '../app/storage/StorageHelpers',
  () => jest.requireActual('../app/wallets/__fixtures__/engineDoubles').fakeStorage,
);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend(0);
  (jest.requireMock('../app/config') as { config: { apiUrl: string } }).config.apiUrl =
    `${backend.url}/api`;
});
afterAll(() => backend.close());
beforeEach(() => {
  resetDoubles();
  mockSession.token = backend.state.issueToken(`xpub-engine-${Math.random()}`);
});

async function engineFor(coin: Parameters<typeof makeWallet>[0]) {
  const wallet = makeWallet(coin);
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  // A new wallet: derives index 0, stores it and reports it (the backend funds it).
  const first = await engine.walletAddress();
  return { wallet, engine, first };
}

it('sends KVR with change, and the backend books it', async () => {
  const { engine, first } = await engineFor({});
  const set = await engine.txGetMaxAndUTXO();
  expect(set.utxo.map((u) => u.address)).toEqual([first, first]);
  expect(set.fee).toBeGreaterThan(0);
  const reply = (await engine.send('FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5', 100, set.utxo)) as {
    txid: string;
  };
  expect(reply.txid).toMatch(/^[0-9a-f]{64}$/);
  const after = await engine.txGetMaxAndUTXO();
  // The change came back to the first address.
  expect(after.utxo.some((u) => u.txId === reply.txid && u.address === first)).toBe(true);
});

it('delegates AUR to cold staking and withdraws it again', async () => {
  const { engine, first } = await engineFor({
    id: 6,
    ticker: 'AUR',
    hdIndex: 119,
    pubKeyHash: '30',
    scriptHash: '13',
    wif: '212',
  });
  const staking = (await ColdStakeAPI.wallet(6)) as { wallet: { address: string } };
  const set = await engine.txGetMaxAndUTXO();
  const delegated = (await engine.send(staking.wallet.address, 1000, set.utxo, true)) as {
    txid: string;
  };
  expect(delegated.txid).toMatch(/^[0-9a-f]{64}$/);

  const cs = await engine.csTxGetMaxAndUTXO();
  expect(cs.script).toContain('OP_CHECKCOLDSTAKEVERIFY');
  // The outputs staked with the service (the delegation's change is staked
  // to the wallet itself and has another script).
  const withService = cs.utxo.filter((u) => u.txId === delegated.txid && u.vout === 0);
  expect(withService).toHaveLength(1);
  const staked = withService.reduce((a, u) => a + u.value, 0);
  expect(staked).toBe(1000 * 1e8);
  // Withdraw all but 2.5 coins: the rest stays staked with the service.
  const amount = (staked - 250000000 - 20000) / 1e8;
  const withdrawn = (await engine.send(
    staking.wallet.address,
    amount,
    withService,
    true,
    cs.script,
  )) as {
    txid: string;
  };
  expect(withdrawn.txid).toMatch(/^[0-9a-f]{64}$/);
  // The change of at least 1 coin stays staked with the service.
  const still = await engine.csTxGetMaxAndUTXO();
  expect(still.utxo.some((u) => u.txId === withdrawn.txid && u.vout === 1)).toBe(true);
  const back = await engine.txGetMaxAndUTXO();
  expect(back.utxo.some((u) => u.txId === withdrawn.txid && u.address === first)).toBe(true);
});

it('delegates everything and withdraws everything, and the backend books both', async () => {
  const { engine, wallet } = await engineFor({
    id: 6,
    ticker: 'AUR',
    hdIndex: 119,
    pubKeyHash: '30',
    scriptHash: '13',
    wif: '212',
  });
  const staking = (await ColdStakeAPI.wallet(6)) as { wallet: { address: string } };
  const set = await engine.txGetMaxAndUTXO();
  const total = set.utxo.reduce((a, u) => a + u.value, 0);
  // spendable = balance − locked − fee, as the screens take it.
  const everything = (
    (total - Math.round(Number(set.locked) * 1e8) - Math.round(set.fee * 1e8)) /
    1e8
  ).toFixed(8);
  const delegated = (await engine.send(staking.wallet.address, everything, set.utxo, true)) as {
    txid: string;
  };
  expect(delegated.txid).toMatch(/^[0-9a-f]{64}$/);
  const cs = await engine.csTxGetMaxAndUTXO();
  const staked = cs.utxo.filter((u) => u.txId === delegated.txid);
  // No change: one P2CS output holds everything but the fee.
  expect(staked).toHaveLength(1);
  wallet.balance = staked[0]!.value / 1e8;
  const again = await engine.csTxGetMaxAndUTXO();
  const all = ((staked[0]!.value - Math.round(again.fee * 1e8)) / 1e8).toFixed(8);
  const withdrawn = (await engine.send(
    staking.wallet.address,
    all,
    again.utxo,
    true,
    again.script,
  )) as { txid: string };
  expect(withdrawn.txid).toMatch(/^[0-9a-f]{64}$/);
  expect((await engine.csTxGetMaxAndUTXO()).utxo).toEqual([]);
  const back = await engine.txGetMaxAndUTXO();
  expect(back.utxo.filter((u) => u.txId === withdrawn.txid)).toHaveLength(1);
});
