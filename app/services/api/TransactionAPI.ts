/*
 * Reads fee rates and unspent outputs, broadcasts transactions, and keeps a local list of outputs
 * already spent. The list lives as JSON text under one key of the key-value store: addSpent
 * extends it, and filterSpent uses it to drop those outputs from a fetched set. Both broadcast
 * methods build their form through broadcastFields, so their fields stay the same.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { apiPath, family, type FormFields, type StatusReply } from './frame';
import type { BroadcastReply, SpentEntry, UnspentOutput } from './types';

const api = family({ jsonGets: true });

export class TransactionAPI {
  /** Key of the local spent-output list. */
  static readonly SPENT_PATH = 'spent_utxos';

  /** Fee rate: coin id 8 in base units per byte, other coins in coin units per 1000 bytes. */
  static fee(coinId: number, speed: 0 | 1 | 2 = 1): Promise<number> {
    return api.get<number>(`${apiPath`transactions/fee/${coinId}`}?speed=${speed}`);
  }

  static create(
    txHex: string,
    coinId: number,
    p2cs = false,
    p2csWithdrawal = false,
    feePayment: number | string | boolean = false,
  ): Promise<BroadcastReply> {
    return api.post<BroadcastReply>(
      'transactions/send',
      broadcastFields(txHex, coinId, p2cs, p2csWithdrawal, feePayment),
    );
  }

  /** `create`, resolving the reply's HTTP status beside its body (the engines judge both). */
  static createWithStatus(
    txHex: string,
    coinId: number,
    p2cs = false,
    p2csWithdrawal = false,
    feePayment: number | string | boolean = false,
  ): Promise<StatusReply> {
    return api.postWithStatus(
      'transactions/send',
      broadcastFields(txHex, coinId, p2cs, p2csWithdrawal, feePayment),
    );
  }

  static utxo(coinId: number): Promise<unknown> {
    return api.get(apiPath`transactions/utxo/${coinId}`);
  }

  static getInsight(coinId: number): Promise<unknown> {
    return api.get(apiPath`coin/insight/${coinId}`);
  }

  /** The stored spent-output list text; stores "[]" when there is none yet. */
  static async hasSpents(): Promise<string> {
    const stored = await keyValueStore.getItem(TransactionAPI.SPENT_PATH);
    if (stored === null || stored === undefined) {
      // The write is not awaited and its failure is ignored, because the caller gets "[]" either
      // way and a later call finds the key missing and tries again.
      void keyValueStore.setItem(TransactionAPI.SPENT_PATH, '[]').catch(() => undefined);
      return '[]';
    }
    return stored;
  }

  static isInArray<T>(item: T, list: readonly T[]): boolean {
    return list.includes(item);
  }

  static async filterSpent<T extends Pick<UnspentOutput, 'txId' | 'vout'>>(
    coinId: number,
    set: { utxo: T[] },
  ): Promise<T[]> {
    const spent = parseSpent(await TransactionAPI.hasSpents());
    // An output counts as spent when coin, txId and vout all match; the same txId with another
    // vout stays in the result.
    return set.utxo.filter(
      (o) => !spent.some((s) => s.coin === coinId && s.txId === o.txId && s.vout === o.vout),
    );
  }

  static async addSpent(
    coinId: number,
    output: Pick<UnspentOutput, 'txId' | 'vout'>,
  ): Promise<void> {
    // The whole list is read, extended and written back, so await one call before starting the
    // next. An output added twice is stored twice, which filterSpent tolerates because one match
    // is enough.
    const spent = parseSpent(await TransactionAPI.hasSpents());
    spent.push({ coin: coinId, txId: output.txId, vout: output.vout });
    await keyValueStore.setItem(TransactionAPI.SPENT_PATH, JSON.stringify(spent));
  }
}

function broadcastFields(
  txHex: string,
  coinId: number,
  p2cs: boolean,
  p2csWithdrawal: boolean,
  feePayment: number | string | boolean,
): FormFields {
  // False, 0 and empty text all mean no fee payment and are sent as none; true becomes 1, and 30
  // goes out as 30.
  const credits =
    feePayment === false || feePayment === 0 || feePayment === '' ? 'none' : feePayment;
  return {
    tx: txHex,
    coin: coinId,
    p2cs: p2cs ? 'cs' : '',
    p2csWithdrawal: p2csWithdrawal ? 'cs' : '',
    feePayment: credits === true ? '1' : credits,
  };
}

function parseSpent(text: string): SpentEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Falling back to an empty list here would let filterSpent offer outputs that were already
    // spent.
    throw new Error('The list of spent outputs is damaged.');
  }
  // Valid JSON such as {} or null is refused too, since callers need some and push; the entries
  // themselves are not checked.
  if (!Array.isArray(parsed)) throw new Error('The list of spent outputs is damaged.');
  return parsed as SpentEntry[];
}
