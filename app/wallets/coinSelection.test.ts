/*
 * Pins the fee arithmetic and the failure results of the selection wrapper with amounts that can
 * be checked by hand. The successful cases pass isSelection before their inputs or outputs are
 * read, because a failed selection has neither.
 */
import { isSelection, selectCoins, selectCoinsSplit } from './coinSelection';
import { OUTPUT_SCRIPT_SIZE } from './script';

/**
 * Every entry shares one txId, so n (the vout) is what tells entries apart.
 */
const utxo = (value: number, n = 0) => ({ txId: 'a'.repeat(64), vout: n, value });

describe('coin selection', () => {
  it('covers the target and the fee and adds a change output without an address', () => {
    const s = selectCoins([utxo(50000, 0), utxo(80000, 1)], [{ address: 'X', value: 60000n }], 10);
    if (!isSelection(s)) throw new Error('no selection');
    // 50000 alone is below the target; 80000 covers 60000 and the fee of 2260 and leaves 17740 as
    // change.
    expect(s.inputs.map((i) => i.vout)).toEqual([1]);
    expect(s.outputs[0]).toEqual({ address: 'X', value: 60000n, change: false });
    expect(s.outputs[1]?.change).toBe(true);
    expect(s.outputs[1]?.address).toBeUndefined();
    // 10 + 148 + 34 + 34 bytes at 10 per byte.
    expect(s.fee).toBe(2260n);
    expect(80000n - 60000n - (s.outputs[1]?.value as bigint)).toBe(s.fee);
  });

  it('counts the output script size of each kind', () => {
    const fee = (scriptSize: number) => {
      // At rate 1 the fee equals the size in bytes, and the large input leaves change in each
      // case, so two fees differ by the script sizes alone: 51 − 25 = 26 for P2CS against P2PKH.
      const s = selectCoins([utxo(1000000)], [{ value: 10000n, scriptSize }], 1);
      return isSelection(s) ? s.fee : undefined;
    };
    expect(
      (fee(OUTPUT_SCRIPT_SIZE.p2cs) as bigint) - (fee(OUTPUT_SCRIPT_SIZE.p2pkh) as bigint),
    ).toBe(26n);
    expect(
      (fee(OUTPUT_SCRIPT_SIZE.p2pkh) as bigint) - (fee(OUTPUT_SCRIPT_SIZE.p2sh) as bigint),
    ).toBe(2n);
    expect(
      (fee(OUTPUT_SCRIPT_SIZE.p2pkh) as bigint) - (fee(OUTPUT_SCRIPT_SIZE.p2wpkh) as bigint),
    ).toBe(3n);
  });

  it('gives no inputs when the entries do not suffice, and nothing for a rate that is not whole', () => {
    const short = selectCoins([utxo(1000)], [{ value: 5000n }], 1);
    expect(isSelection(short)).toBe(false);
    expect(short.fee).toBeDefined();
    // A fractional rate is refused before any selection runs, so there is not even an attempted
    // fee.
    expect(selectCoins([utxo(100000)], [{ value: 5000n }], 1.5)).toEqual({});
    expect(isSelection(selectCoins([{ value: 10.5 }], [{ value: 1n }], 1))).toBe(false);
  });

  it('split mode spends everything and gives the rest to the output without a value', () => {
    const s = selectCoinsSplit([utxo(30000, 0), utxo(20000, 1)], [{ address: 'P' }], 2);
    if (!isSelection(s)) throw new Error('no selection');
    expect(s.inputs).toHaveLength(2);
    // 10 + 2 × 148 + 34 bytes at 2 per byte.
    expect(s.fee).toBe(680n);
    expect(s.outputs).toEqual([{ address: 'P', value: 50000n - 680n, change: false }]);
  });
});
