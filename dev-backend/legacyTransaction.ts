// Decoding and signature checks of posted legacy-format transactions, with
// bitcoinjs-lib (independent of the app's own builder).

export interface SpentOutput {
  /** Value in base units. */
  value: bigint;
  /** The output script being spent, hex. */
  script: string;
}

export interface CheckedTransaction {
  txid: string;
  inputs: { txId: string; vout: number }[];
  outputs: { value: bigint; script: string }[];
}

/**
 * Decodes a raw transaction and verifies every input's signature against the
 * output it spends. Throws an Error whose message the backend returns when
 * the transaction is malformed, spends an unknown output or a signature fails.
 */
export function checkLegacyTransaction(
  _hex: string,
  _spent: (txId: string, vout: number) => SpentOutput | undefined,
): CheckedTransaction {
  throw new Error('Transaction checks are not available yet.');
}
