/**
 * @jest-environment node
 */
import * as bitcoin from 'bitcoinjs-lib';
import { Transaction, Wallet as EthersWallet } from 'ethers';

import txValid from '../../../shared/vectors/bitcoin-core-tx_valid.json';
import {
  clearUnsettled,
  etherTxid,
  handOver,
  hasUnsettled,
  outputTxid,
  settleUnsettled,
  unknownOutcomeTxid,
  wentOutTxid,
} from './handOff';

beforeEach(clearUnsettled);

describe('the id of a signed transaction, as others compute it', () => {
  it('legacy format: the id bitcoinjs-lib reads from the same bytes (tx_valid.json)', () => {
    const rows = (txValid as unknown[]).filter(
      (r): r is [unknown[], string, string] => Array.isArray(r) && typeof r[1] === 'string',
    );
    let checked = 0;
    for (const [, hex] of rows) {
      const theirs = bitcoin.Transaction.fromHex(hex);
      if (theirs.hasWitnesses()) continue;
      expect(outputTxid(hex)).toBe(theirs.getId());
      checked++;
    }
    expect(checked).toBeGreaterThan(50);
  });

  it('Ether: the hash ethers gives the transaction it signed', async () => {
    const signer = new EthersWallet(`0x${'11'.repeat(32)}`);
    const raw = await signer.signTransaction({
      type: 0,
      chainId: 1,
      nonce: 7,
      gasPrice: 20_000_000_000n,
      gasLimit: 21_000n,
      to: '0x' + '22'.repeat(20),
      value: 10n ** 16n,
    });
    expect(etherTxid(raw)).toBe(Transaction.from(raw).hash);
  });
});

const payment = (intent: string, spends = ['aa:0']) => ({
  wallet: '1',
  intent,
  txid: 'ab'.repeat(32),
  spends,
});

describe('handing a signed payment over', () => {
  it('tells no answer from a refusal: only no answer keeps the payment unsettled', async () => {
    const refused = await handOver(
      payment('a'),
      async () => ({ message: 'bad-txns-inputs-spent' }),
      () => {
        throw new Error('bad-txns-inputs-spent');
      },
    ).catch((e: unknown) => e);
    expect(unknownOutcomeTxid(refused)).toBeNull();
    expect(hasUnsettled('1')).toBe(false);

    const lost = await handOver(
      payment('a'),
      () => Promise.reject(new TypeError('Failed to fetch')),
      (r) => r,
    ).catch((e: unknown) => e);
    expect((lost as Error).message).toContain(
      `may have gone out as transaction\n${'ab'.repeat(16)}\n${'ab'.repeat(16)}\n`,
    );
    expect(unknownOutcomeTxid(lost)).toBe('ab'.repeat(32));
    expect(hasUnsettled('1')).toBe(true);
    expect(hasUnsettled('2')).toBe(false);
  });

  it.each([
    ['the same payment, gone out', 'a', false, 'already went out'],
    ['the same payment, not gone out', 'a', true, null],
    ['another payment, the first gone out', 'b', false, null],
  ] as const)('settles %s', async (_label, intent, stillThere, failure) => {
    await handOver(
      payment('a'),
      () => Promise.reject(new Error('socket hang up')),
      (r) => r,
    ).catch(() => undefined);
    const settle = () => settleUnsettled('1', intent, () => stillThere);
    if (failure === null) expect(settle).not.toThrow();
    else {
      let error: unknown;
      try {
        settle();
      } catch (e) {
        error = e;
      }
      expect((error as Error).message).toContain(failure);
      expect(wentOutTxid(error)).toBe('ab'.repeat(32));
      expect(unknownOutcomeTxid(error)).toBe('ab'.repeat(32));
    }
    // Settled either way: the reloaded list is what the next payment goes by.
    expect(hasUnsettled('1')).toBe(false);
  });
});
