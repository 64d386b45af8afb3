/*
 * Checks that `DevState` separates unspent outputs by owner, coin and staking kind, and sums them
 * correctly.
 */
import { DevState, type Utxo } from './state';

/**
 * The value follows from `vout` (0 gives 1000n, 5 gives 6000n), so a sum shows which outputs were
 * counted.
 */
const output = (owner: string | null, vout: number, extra: Partial<Utxo> = {}): Utxo => ({
  coinId: 1,
  txId: 'ab'.repeat(32),
  vout,
  value: BigInt(vout + 1) * 1000n,
  script: `76a914${'00'.repeat(20)}88ac`,
  owner,
  address: owner ? `addr-${owner}` : null,
  coldStake: false,
  spent: false,
  confirmations: 1,
  ...extra,
});

describe('unspent outputs by account', () => {
  it('lists only the account’s unspent outputs of the coin, in the order they were made', () => {
    const state = new DevState();
    const alice = state.account('alice-xpub');
    const outputs = [
      output('alice-xpub', 0),
      output('bob-xpub', 1),
      output('alice-xpub', 2, { coldStake: true }),
      output('alice-xpub', 3, { coinId: 2 }),
      output('alice-xpub', 4),
      output('alice-xpub', 5),
    ];
    outputs.forEach((u) => state.addUtxo(u));
    // Marked after adding: the state holds this same object and drops it on the next read.
    outputs[4]!.spent = true;
    expect(state.unspent(alice, 1, false).map((u) => u.vout)).toEqual([0, 5]);
    expect(state.unspent(alice, 1, true).map((u) => u.vout)).toEqual([2]);
    expect(state.balance(alice, 1)).toBe(1000n + 6000n);
    // An account without outputs gets an empty list.
    expect(state.unspent(state.account('carol-xpub'), 1, false)).toEqual([]);
  });
});
