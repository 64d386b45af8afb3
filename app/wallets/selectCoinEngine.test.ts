/*
 * Checks which engine a coin gets from its ticker, its token flag and the call site's variant. A
 * table drives the name rule through engineNameFor, and a second test follows the same rule to the
 * class objects returned by the selector functions. The engine modules are mocked, so no wallet
 * code runs.
 */
import { BitcoinWallet } from './BitcoinWallet';
import { ethereumWallet } from './ethereumWallet';
import { KavaWallet } from './KavaWallet';
import { NImWallet } from './NImWallet';
import { engineNameFor, selectCoinEngine, selectPaymentEngine } from './selectCoinEngine';
import { tokenWallet } from './tokenWallet';
import { ZecWallet } from './ZecWallet';

// Jest lifts these mocks above the imports, so the test and the selector receive the same empty
// classes and toBe can compare them by identity.
jest.mock('./BitcoinWallet', () => ({ BitcoinWallet: class BitcoinWallet {} }));
jest.mock('./ethereumWallet', () => ({ ethereumWallet: class ethereumWallet {} }));
jest.mock('./tokenWallet', () => ({ tokenWallet: class tokenWallet {} }));
jest.mock('./KavaWallet', () => ({ KavaWallet: class KavaWallet {} }));
jest.mock('./NImWallet', () => ({ NImWallet: class NImWallet {} }));
jest.mock('./ZecWallet', () => ({ ZecWallet: class ZecWallet {} }));

const coin = (ticker: string, token = 0) => ({ coin: { ticker, token } });

describe('engine choice', () => {
  // ETH with token 1 shows that order matters: payment tests ETH before token, spendable the
  // reverse. Rows ending in BitcoinWallet pass no test of their variant.
  it.each([
    ['XSG', 0, 'full', 'ZecWallet'],
    ['ETH', 0, 'full', 'ethereumWallet'],
    ['KUSD', 1, 'full', 'tokenWallet'],
    ['KAVA', 0, 'full', 'KavaWallet'],
    ['NIM', 0, 'full', 'NImWallet'],
    ['KVR', 0, 'full', 'BitcoinWallet'],
    ['eth', 0, 'full', 'BitcoinWallet'],
    ['KAVA', 0, 'payment', 'BitcoinWallet'],
    ['NIM', 0, 'payment', 'BitcoinWallet'],
    ['ETH', 1, 'payment', 'ethereumWallet'],
    ['ETH', 1, 'spendable', 'tokenWallet'],
    ['ETH', 1, 'exchangePayment', 'tokenWallet'],
    ['XSG', 1, 'swap', 'ZecWallet'],
    ['KUSD', 1, 'swap', 'BitcoinWallet'],
    ['XSG', 0, 'exchangePayment', 'BitcoinWallet'],
    ['ETH', 0, 'utxo', 'BitcoinWallet'],
    ['KVR', 0, 'ether', 'ethereumWallet'],
  ] as const)('%s (token %i) in the %s variant gets %s', (ticker, token, variant, name) => {
    expect(engineNameFor({ ticker, token }, variant)).toBe(name);
  });

  it('gives the engine classes', () => {
    expect(selectCoinEngine(coin('XSG'))).toBe(ZecWallet);
    expect(selectCoinEngine(coin('KVR'))).toBe(BitcoinWallet);
    expect(selectCoinEngine(coin('ETH'))).toBe(ethereumWallet);
    // A bare coin record works too, as the selector unwraps only objects that have a coin key.
    expect(selectCoinEngine({ ticker: 'KUSD', token: 1 })).toBe(tokenWallet);
    expect(selectCoinEngine(coin('KAVA'))).toBe(KavaWallet);
    expect(selectCoinEngine(coin('NIM'))).toBe(NImWallet);
    expect(selectPaymentEngine(coin('NIM'))).toBe(BitcoinWallet);
  });
});
