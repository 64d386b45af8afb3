/*
 * Works out what an account holds of a coin. For the seeded coins it starts from a fixed amount
 * and replays the transactions the Ethereum node has recorded, so no running balance is stored.
 * Other coins take their figure from the state.
 */
import { ethNodeOf } from '../eth';
import { coinNumber } from '../seed/units';
import type { Account, DevState, SeedCoin } from '../state';

// Account-based coins have no outputs here: each account starts with a seeded
// balance, and Ether and token sends through the Ethereum node count against it.
const SEEDED: Record<string, { amount: bigint; decimals: number }> = {
  ETH: { amount: 1_500_000_000_000_000_000n, decimals: 18 },
  KUSD: { amount: 250_000_000n, decimals: 6 },
  KAVA: { amount: 40_000_000n, decimals: 6 },
};

/**
 * The first four bytes of the call data of an ERC-20 `transfer(address,uint256)`.
 */
const TRANSFER = 'a9059cbb';

function asNumber(base: bigint, decimals: number): number {
  const negative = base < 0n;
  const abs = negative ? -base : base;
  const unit = 10n ** BigInt(decimals);
  // Padding keeps the leading zeros of the fraction: 5,000 base units at 6 decimals become
  // "005000", then "005", giving 0.005 and not 0.5.
  const frac = (abs % unit).toString().padStart(decimals, '0').replace(/0+$/, '');
  // The sign is added by hand because integer division would lose it: -500,000 at 6 decimals has a
  // whole part of 0.
  return Number(`${negative ? '-' : ''}${abs / unit}${frac ? `.${frac}` : ''}`);
}

function accountBalance(state: DevState, account: Account, coin: SeedCoin): bigint {
  const seeded = SEEDED[coin.ticker];
  const addresses = state.addressesOf(account, coin.id).map((a) => a.toLowerCase());
  // Without a registered address the balance is zero, not the seeded amount.
  if (!seeded || addresses.length === 0) return 0n;
  let balance = seeded.amount;
  const contract = 'contract' in coin ? String(coin.contract).toLowerCase() : null;
  for (const tx of ethNodeOf(state).sent) {
    const from = addresses.includes(tx.from.toLowerCase());
    const data = tx.data.replace(/^0x/, '').toLowerCase();
    if (coin.ticker === 'ETH') {
      // The fee counts the full gas limit: 21,000 gas at 20 gwei takes 0.00042 ETH. Token sends
      // pass here too, so they also cost Ether.
      if (from) balance -= tx.value + tx.gasLimit * tx.gasPrice;
      if (tx.to && addresses.includes(tx.to.toLowerCase())) balance += tx.value;
    } else if (contract && tx.to?.toLowerCase() === contract && data.startsWith(TRANSFER)) {
      // After the 8 selector digits come 64-digit words. The address is the last 40 digits of the
      // first word, behind 24 digits of padding.
      const to = `0x${data.slice(8 + 24, 8 + 64)}`;
      // Call data cut short before the amount counts as zero, because BigInt throws on a bare
      // "0x".
      const amount = BigInt(`0x${data.slice(8 + 64, 8 + 128) || '0'}`);
      if (from) balance -= amount;
      if (addresses.includes(to)) balance += amount;
    }
  }
  return balance;
}

/** The balance in coin units that the backend reports for an account's wallet of a coin. */
export function walletBalance(state: DevState, account: Account, coin: SeedCoin): number {
  const seeded = SEEDED[coin.ticker];
  if (seeded) return asNumber(accountBalance(state, account, coin), seeded.decimals);
  return coinNumber(state.balance(account, coin.id));
}
