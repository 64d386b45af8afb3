// What a payment to the service must pay, checked on the decoded transaction
// (bitcoinjs-lib) before it is booked: the fee-credit bundle's price to the
// fee address, exactly 1000 KVR to the zero-fee lock, and cold-stake outputs
// that the account owns and the service stakes.
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

import { p2pkhScript, parseP2cs, serviceAddress } from '../seed/addresses';
import { feeOffers } from '../seed/catalogue';
import { coinText, toBase } from '../seed/units';
import type { Account, DevState, SeedCoin } from '../state';

export const ZERO_FEE_LOCK = toBase('1000');

/** The zero-fee lock address: the same build setting the app pays. */
export const zeroFeeLockAddress =
  process.env.KOVRA_ZERO_FEE_LOCK_ADDRESS || 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';

/** The service's deposit address for fee credits paid in a coin (KVR and BTC). */
export function feeAddress(coin: SeedCoin): string {
  return serviceAddress('fee', Number(coin.pubkey_hash));
}

interface Output {
  value: bigint;
  script: string;
}

/** The outputs of a legacy-format transaction, or null when it does not decode. */
function outputsOf(hex: string): Output[] | null {
  try {
    return bitcoin.Transaction.fromHex(hex).outs.map((o) => ({
      value: BigInt(o.value),
      script: Buffer.from(o.script).toString('hex'),
    }));
  } catch {
    return null;
  }
}

function paidTo(outputs: Output[], address: string, version: number): bigint {
  const script = p2pkhScript(address, version);
  return outputs.filter((o) => o.script === script).reduce((sum, o) => sum + o.value, 0n);
}

/** Why a fee-credit payment is refused, or null when it pays the bundle's price. */
export function feePaymentProblem(coin: SeedCoin, credits: number, hex: string): string | null {
  const offer = (feeOffers[coin.ticker] ?? []).find((o) => o.amount === credits);
  if (!offer) return `No fee bundle of ${credits} credits is offered for ${coin.ticker}.`;
  const outputs = outputsOf(hex);
  if (!outputs) return null; // the broadcast check gives the reason
  const paid = paidTo(outputs, feeAddress(coin), Number(coin.pubkey_hash));
  if (paid !== toBase(offer.price)) {
    return `The payment must pay ${offer.price} ${coin.ticker} to the fee address; it pays ${coinText(paid)}.`;
  }
  return null;
}

/** Why a zero-fee lock is refused, or null when it pays exactly 1000 KVR to the lock. */
export function zeroFeeLockProblem(coin: SeedCoin, hex: string): string | null {
  const outputs = outputsOf(hex);
  if (!outputs) return null;
  const paid = paidTo(outputs, zeroFeeLockAddress, Number(coin.pubkey_hash));
  if (paid !== ZERO_FEE_LOCK) {
    return `The lock must pay exactly 1000 KVR to the lock address; it pays ${coinText(paid)}.`;
  }
  return null;
}

/** The key hash (hex) of a base58 P2PKH address with a one-byte version. */
export function keyHashOf(address: string): string {
  return Buffer.from(bs58check.decode(address)).subarray(1).toString('hex');
}

/**
 * Why a cold-stake transaction is refused, or null. A delegation's outputs are
 * all P2CS outputs owned by one of the account's keys and staked by the
 * service (change may be staked by its owner); a withdrawal pays the account's
 * own addresses, and what stays staked keeps such an output.
 */
export function coldStakeProblem(
  state: DevState,
  account: Account,
  coin: SeedCoin,
  hex: string,
  withdrawal: boolean,
  serviceStaker: string,
): string | null {
  const outputs = outputsOf(hex);
  if (!outputs) return null;
  const version = Number(coin.pubkey_hash);
  const own = state.addressesOf(account, coin.id);
  const ownScripts = new Set(own.map((a) => p2pkhScript(a, version)));
  const ownHashes = new Set(own.map(keyHashOf));
  const staker = keyHashOf(serviceStaker);
  let staked = 0n;
  for (const [vout, out] of outputs.entries()) {
    const p2cs = parseP2cs(out.script);
    if (!p2cs) {
      if (withdrawal && ownScripts.has(out.script)) continue;
      return `Output ${vout} is not a cold-stake output of this wallet.`;
    }
    if (!ownHashes.has(p2cs.owner)) {
      return `Output ${vout} is not owned by a key of this wallet.`;
    }
    if (p2cs.staker === staker) staked += out.value;
    else if (p2cs.staker !== p2cs.owner) {
      return `Output ${vout} is staked by a key that is not the service's staking address.`;
    }
  }
  if (!withdrawal && staked === 0n) return 'No output of the delegation is staked by the service.';
  return null;
}
