/*
 * Drives the app's Ether engine against the development node over HTTP, while doubles stand in for
 * configuration, storage, database and syncing. What was sent is read back from the node's own
 * state, so the assertions cover what the node decoded and accepted. The steps build on each
 * other: two sends take nonces 0 and 1, and the request that is only signed then gets 2.
 */
import { ethers } from 'ethers';

import { type DevBackend, startDevBackend } from '../server';
import { ethNodeOf } from './index';
import {
  ABANDON_PHRASE,
  coin,
  db,
  store,
} from '../../app/wallets/__fixtures__/accountEngineDoubles';
import { ethereumWallet } from '../../app/wallets/ethereumWallet';

// The app's Ether engine against the development node: what it sends must be what a
// node accepts, and a second send must take the next nonce.

jest.mock('../../app/config', () => ({ config: { ethereumNodeUrl: '' } }));
// Jest hoists these mocks above the imports, so each factory loads the doubles itself.
jest.mock(
  '../../app/storage/StorageHelpers',
  () => jest.requireActual('../../app/wallets/__fixtures__/accountEngineDoubles').storageHelpers,
);
jest.mock('../../app/database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('../../app/wallets/__fixtures__/accountEngineDoubles')
    .WalletDatabaseDouble,
}));
jest.mock('../../app/wallets/syncWallet', () => ({
  syncWallet: jest.fn(async () => ({ ok: true })),
}));

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend(0);
  // The URL is known only once the backend runs, so it is written into the mocked config before
  // the engine is created.
  jest.requireMock('../../app/config').config.ethereumNodeUrl = `${backend.url}/eth/dev-project-id`;
});
afterAll(() => backend.close());

it('sends Ether through the development node, nonce after nonce', async () => {
  store.reset(ABANDON_PHRASE);
  const wallet = { coin: coin(2, 'ETH'), addresses: [], balance: 1 };
  db.reset([wallet]);
  const e = new ethereumWallet();
  await e.init(wallet);
  const to = '0x3535353535353535353535353535353535353535';
  // The fee is 21,000 gas at 20,000,000,000 wei, which is 420,000,000,000,000 wei or 0.00042
  // Ether.
  await expect(e.txGetMaxAndUTXO()).resolves.toEqual({ utxo: [], locked: 0, fee: 0.00042 });
  await expect(e.send(to, '0.25')).resolves.toBe(true);
  await expect(e.send(to, 1)).resolves.toBe(true);
  const sent = ethNodeOf(backend.state).sent;
  expect(sent.map((t) => [t.from, t.nonce, t.value])).toEqual([
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', 0, 25n * 10n ** 16n],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', 1, 10n ** 18n],
  ]);
  // A request signed for the engine but not sent keeps the node's nonce.
  const raw = await e.sendWConnectTx(
    { to, value: '0x1' },
    '0x9858effd232b4033e47d90003d41ec34ecaeda94',
  );
  expect(ethers.Transaction.from(ethers.hexlify(raw)).nonce).toBe(2);
});
