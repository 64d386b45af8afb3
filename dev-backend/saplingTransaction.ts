// Decoding and signature checks of posted Sapling-format (version 4)
// transactions. The format and its ZIP 243 signature hash are read with the
// app's parser, which the published ZIP 243 vectors check; the signatures are
// verified with tiny-secp256k1 and bitcoinjs-lib, independent of the app's signer.
import * as bitcoin from 'bitcoinjs-lib';

import { CONSENSUS_BRANCH_IDS, SaplingTransaction } from '../app/wallets/zec/SaplingTransaction';
import {
  type CheckedTransaction,
  checkedTransaction,
  checkInputSignature,
  p2pkhHash,
  type SpentOutput,
} from './legacyTransaction';

const HEADER_V4 = '04000080';

/** Whether the hex text is a version-4 (overwintered) transaction. */
export function isSaplingTransaction(hex: string): boolean {
  return hex.slice(0, 8).toLowerCase() === HEADER_V4;
}

/**
 * Decodes a transparent Sapling-format transaction and verifies every input's
 * signature over the ZIP 243 hash with the amount of the output it spends.
 * Throws an Error whose message the backend returns for a bad transaction.
 */
export function checkSaplingTransaction(
  hex: string,
  spent: (txId: string, vout: number) => SpentOutput | undefined,
): CheckedTransaction {
  let tx: SaplingTransaction;
  try {
    tx = SaplingTransaction.fromHex(hex);
  } catch {
    throw new Error('The transaction could not be decoded');
  }
  // Without shielded parts a value balance would move coins in or out of nowhere.
  if (
    tx.shieldedSpends.length + tx.shieldedOutputs.length + tx.joinSplits.length > 0 ||
    tx.valueBalance !== 0n
  ) {
    throw new Error('Only transparent transactions are accepted');
  }
  if (tx.inputs.length === 0 || tx.outputs.length === 0) {
    throw new Error('The transaction has no inputs or no outputs');
  }
  const branchId = CONSENSUS_BRANCH_IDS[4] as number;
  let inSum = 0n;
  const inputs = tx.inputs.map((input, vin) => {
    const txId = Buffer.from(input.hash).reverse().toString('hex');
    const prev = spent(txId, input.index);
    if (!prev) throw new Error(`Input ${vin} spends an unknown or spent output`);
    const prevScript = Buffer.from(prev.script, 'hex');
    const keyHash = p2pkhHash(prevScript);
    if (!keyHash) throw new Error(`Input ${vin} does not spend a P2PKH output`);
    const chunks = bitcoin.script.decompile(Buffer.from(input.script));
    if (chunks?.length !== 2) throw new Error(`Input ${vin} has no signature and public key`);
    checkInputSignature(vin, chunks[0], chunks[1], keyHash, (hashType) =>
      tx.signatureHash(vin, prevScript, prev.value, hashType, branchId),
    );
    inSum += prev.value;
    return { txId, vout: input.index };
  });
  const outputs = tx.outputs.map((o) => ({
    value: o.value,
    script: Buffer.from(o.script).toString('hex'),
  }));
  return checkedTransaction(tx.getId(), inputs, inSum, outputs);
}
