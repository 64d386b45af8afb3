/**
 * @jest-environment node
 */
import * as bitcoin from 'bitcoinjs-lib';
import { Transaction, Wallet as EthersWallet } from 'ethers';

import txValid from '../../../shared/vectors/bitcoin-core-tx_valid.json';
import { keyValueStore } from '../platform/keyValueStore';
import {
  acceptedBroadcast,
  clearUnsettled,
  etherTxid,
  forgetForRestart,
  handOver,
  hasUnsettled,
  isRefusal,
  outputTxid,
  refusedWith,
  settleUnsettled,
  UNANSWERED_PAYMENTS,
  unknownOutcomeTxid,
  wentOutTxid,
} from './handOff';

// The store is swapped for its testing double, which keeps what is written and can be told to fail
// through `failWith`; Jest hoists this call above the imports, so `handOff` gets the double as
// well.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

// The kept payments live in module state and in the store, so both are emptied or one test's
// payment would settle in the next.
beforeEach(clearUnsettled);

describe('the id of a signed transaction, as others compute it', () => {
  it('legacy format: the id bitcoinjs-lib reads from the same bytes (tx_valid.json)', () => {
    // Only rows with a text in second place hold a transaction; the rest of the vector file is
    // skipped.
    const rows = (txValid as unknown[]).filter(
      (r): r is [unknown[], string, string] => Array.isArray(r) && typeof r[1] === 'string',
    );
    let checked = 0;
    for (const [, hex] of rows) {
      const theirs = bitcoin.Transaction.fromHex(hex);
      // `outputTxid` hashes every byte given, while `getId` leaves witness data out, so the two
      // agree only for transactions without witnesses.
      if (theirs.hasWitnesses()) continue;
      expect(outputTxid(hex)).toBe(theirs.getId());
      checked++;
    }
    // Without this floor the test would pass even if the filter matched no row.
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

/**
 * The defaults share one txid, and `keep` replaces an entry with the same txid, so handing over
 * twice leaves one kept payment.
 */
const payment = (intent: string, spends = ['aa:0'], txid = 'ab'.repeat(32)) => ({
  wallet: '1',
  intent,
  txid,
  spends,
});

const lostReply = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Turns a rejection into a value; an unexpected success gives null, which the expectations on the
 * error then fail on.
 */
const caught = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );
/**
 * Both serve as `stillSpendable`, answering for one spend: false means the coin is gone, so the
 * payment counts as gone out.
 */
const goneOut = () => false;
const stillThere = () => true;

describe('handing a signed payment over', () => {
  it('keeps every payment without a success reply; only a success forgets it', async () => {
    const lost = await caught(handOver(payment('a'), lostReply, (r) => r));
    // The 64-character id is broken at half its length, giving two lines of 32 characters, each
    // `ab` 16 times.
    expect(lost?.message).toContain(
      `No answer came back, so the payment may have gone out as transaction\n${'ab'.repeat(16)}\n${'ab'.repeat(16)}\n`,
    );
    expect(unknownOutcomeTxid(lost)).toBe('ab'.repeat(32));
    expect(hasUnsettled('1')).toBe(true);
    expect(hasUnsettled('2')).toBe(false);

    await clearUnsettled();
    // A 200 that says `success: false` is no 4xx, so it counts as unclear and not as a refusal,
    // and the payment stays kept.
    const unclear = await caught(
      handOver(
        payment('a'),
        async () => ({ status: 200, body: { success: false } }),
        acceptedBroadcast,
      ),
    );
    expect(unclear?.message).toContain('no clear answer');
    expect(unknownOutcomeTxid(unclear)).toBe('ab'.repeat(32));
    expect(hasUnsettled('1')).toBe(true);

    await clearUnsettled();
    // Any non-empty `txid` is enough for success; it need not equal the payment's own id, by which
    // the entry is forgotten.
    await handOver(
      payment('a'),
      async () => ({ status: 200, body: { txid: 'ab' } }),
      acceptedBroadcast,
    );
    expect(hasUnsettled('1')).toBe(false);
  });

  it('lets a refusal stand only once its coins are found still there', async () => {
    // Used as the judge, it refuses whatever `post` returned, so the outcome rests on `recheck`
    // alone.
    const refuse = () => {
      throw refusedWith('bad-txns-inputs-spent');
    };
    const stands = await caught(
      handOver(
        payment('a'),
        async () => null,
        refuse,
        async () => () => false,
      ),
    );
    expect(isRefusal(stands)).toBe(true);
    expect(stands?.message).toBe('bad-txns-inputs-spent');
    expect(hasUnsettled('1')).toBe(false);

    // Refused, yet what it spent is gone: it went out, and the same payment is not paid again.
    const gone = await caught(
      handOver(
        payment('a'),
        async () => null,
        refuse,
        async () => () => true,
      ),
    );
    expect(gone?.message).toContain('refused this payment, yet it went out as transaction');
    expect(wentOutTxid(gone)).toBe('ab'.repeat(32));
    // The refused payment was marked as gone out and not forgotten, so settling the same intent
    // meets it and rejects.
    await expect(settleUnsettled('1', 'a', goneOut)).rejects.toThrow('already went out');

    // Its coins could not be checked: it may have gone out, and stays kept.
    await clearUnsettled();
    const unchecked = await caught(
      handOver(
        payment('b'),
        async () => null,
        refuse,
        async () => {
          // A failing recheck proves nothing about the coins, so the error names the id and is not
          // the plain refusal.
          throw new Error('offline');
        },
      ),
    );
    expect(unknownOutcomeTxid(unchecked)).toBe('ab'.repeat(32));
    expect(hasUnsettled('1')).toBe(true);
  });

  it.each([
    ['the same payment, gone out', 'a', goneOut, 'already went out'],
    ['the same payment, not gone out', 'a', stillThere, null],
    ['another payment, the first gone out', 'b', goneOut, null],
  ] as const)('settles %s', async (_label, intent, spendable, failure) => {
    await caught(handOver(payment('a'), lostReply, (r) => r));
    const settle = settleUnsettled('1', intent, spendable);
    if (failure === null) await expect(settle).resolves.toBeUndefined();
    else {
      const error = await caught(settle);
      expect(error?.message).toContain(failure);
      expect(wentOutTxid(error)).toBe('ab'.repeat(32));
      // A repeat is recorded under both lookups, so callers that ask only for an unknown outcome
      // find the id too.
      expect(unknownOutcomeTxid(error)).toBe('ab'.repeat(32));
    }
    // Settled either way: the reloaded list is what the next payment goes by.
    expect(hasUnsettled('1')).toBe(false);
  });

  it('refuses the same payment on every later try, not only the first', async () => {
    await caught(handOver(payment('a'), lostReply, (r) => r));
    // Each settling judges the entry again and stores it before refusing, so a refusal does not
    // use it up.
    for (let attempt = 0; attempt < 4; attempt++) {
      const error = await caught(settleUnsettled('1', 'a', goneOut));
      expect(wentOutTxid(error)).toBe('ab'.repeat(32));
    }
    // Another payment between the tries changes nothing.
    await expect(settleUnsettled('1', 'b', goneOut)).resolves.toBeUndefined();
    expect(wentOutTxid(await caught(settleUnsettled('1', 'a', goneOut)))).toBe('ab'.repeat(32));
    // Its coins spendable again: it did not go out after all, and may be paid.
    await expect(settleUnsettled('1', 'a', stillThere)).resolves.toBeUndefined();
  });

  it('keeps what it knows across a restart, in the store', async () => {
    await caught(handOver(payment('a'), lostReply, (r) => r));
    const stored = JSON.parse((await keyValueStore.getItem(UNANSWERED_PAYMENTS)) ?? '[]');
    // The match is partial because the entry also carries `at`, which comes from the clock.
    expect(stored).toEqual([
      expect.objectContaining({ wallet: '1', intent: 'a', txid: 'ab'.repeat(32), wentOut: false }),
    ]);

    forgetForRestart();
    const first = await caught(settleUnsettled('1', 'a', goneOut));
    expect(wentOutTxid(first)).toBe('ab'.repeat(32));
    // The first settling stored the entry with `wentOut` true before it threw, so this second
    // reload tests that a payment gone out survives too, being far younger than
    // `WENT_OUT_KEPT_MS`.
    forgetForRestart();
    const second = await caught(settleUnsettled('1', 'a', goneOut));
    expect(wentOutTxid(second)).toBe('ab'.repeat(32));
  });

  it('a store that cannot be read or written leaves what the run knows', async () => {
    const store = keyValueStore as unknown as { failWith(e: Error | null): void };
    store.failWith(new Error('disk full'));
    try {
      // Failed reads and writes are swallowed while keeping, so the error caught here is the lost
      // reply and the payment is held in memory.
      await caught(handOver(payment('a'), lostReply, (r) => r));
      expect(hasUnsettled('1')).toBe(true);
      expect(wentOutTxid(await caught(settleUnsettled('1', 'a', goneOut)))).toBe('ab'.repeat(32));
    } finally {
      // The double is shared, so it must work again even when an expectation above throws.
      store.failWith(null);
    }
  });
});
