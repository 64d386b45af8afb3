import { bytesToHex } from '@noble/hashes/utils.js';

import {
  decimalToHexString,
  type EngineWallet,
  loadSeedBuffer,
  paymentBaseUnits,
  requireWallet,
  sleep,
  type UtxoSet,
} from './accountEngineKit';
import { deriveEthAccount, ethWalletAddress, signMainnetTransaction } from './eth/ethAccount';
import { isAddress, isChecksummedAddress, word } from './eth/ethCodec';
import { estimateGas, gasPrice, sendRawTransaction, transactionCount } from './eth/ethNode';
import {
  acceptedEtherBroadcast,
  etherPayment,
  recheckEther,
  settleEtherPayments,
} from './eth/etherHandOff';
import { assertGasPrice, assertWithinSeenFee, type FeeQuote } from './feeLimits';
import { handOver, isRefusal } from './handOff';
import { TokenController } from '../services/api';

/** The ERC-20 transfer call data: transfer(address,uint256). */
export function transferCallData(to: string, value: bigint): `0x${string}` {
  if (!isChecksummedAddress(to)) throw new Error('Invalid Ethereum address');
  return `0xa9059cbb${bytesToHex(word(BigInt(to)))}${bytesToHex(word(value))}`;
}

/** 1.5 × the node's estimate of the transfer call, rounded up to whole gas. */
export function tokenGasLimit(estimate: bigint): bigint {
  return (estimate * 3n + 1n) / 2n;
}

/** An ERC-20 token on the Ether account: same key, address and node; gas paid in Ether. */
export class tokenWallet {
  wallet!: EngineWallet;
  buffer: Uint8Array | null = null;
  address = '';
  walletParameters: undefined = undefined;
  /** The network fee (wei) the user confirmed: a send that would pay more is refused. */
  seenFee?: bigint;

  async init(wallet: EngineWallet): Promise<void> {
    this.wallet = requireWallet(wallet);
    await this.getBuffer();
  }

  async getBuffer(): Promise<void> {
    if (this.buffer) return;
    this.buffer = await loadSeedBuffer();
  }

  async getAddress(): Promise<void> {
    await this.getBuffer();
    if (this.address) return;
    this.address = await ethWalletAddress(this.wallet, this.buffer as Uint8Array);
  }

  async walletAddress(): Promise<string> {
    await this.getAddress();
    if (!this.buffer) await this.getBuffer();
    if (!this.address) await this.getAddress();
    return this.address;
  }

  /** The gas is paid in Ether, so the whole token balance is spendable. */
  async txGetMaxAndUTXO(_speed: number = 1): Promise<UtxoSet<never>> {
    await this.walletAddress();
    return { utxo: [], locked: 0, fee: 0 };
  }

  async getKeyPair(_address?: string, _index: string | number | false = false): Promise<void> {}

  /**
   * The transfer call and its gas: the node estimates the call itself (from
   * the account, to the contract, with the call data), and the limit is
   * 1.5 × that. Refused above the gas price ceiling.
   */
  private async plan(to: string, amount: number | string) {
    if (typeof to !== 'string' || !isChecksummedAddress(to)) {
      throw new Error('Invalid Ethereum address');
    }
    await this.getBuffer();
    const { contract, decimals } = await TokenController.info(this.wallet.coin.id);
    if (typeof contract !== 'string' || !isAddress(contract)) {
      throw new Error('The token contract address is unknown.');
    }
    const places = tokenDecimals(decimals);
    if (places === null) throw new Error('The token decimals are unknown.');
    // Refused before anything is signed when the amount is finer than the token's unit.
    const value = paymentBaseUnits(amount, places);
    const from = await this.walletAddress();
    const data = transferCallData(to, value);
    const [price, estimate] = await Promise.all([
      gasPrice(),
      estimateGas({ from, to: contract, data }),
    ]);
    assertGasPrice(price);
    const gas = tokenGasLimit(estimate);
    const quote: FeeQuote = { fee: gas * price, decimals: 18, ticker: 'ETH' };
    return { from, contract: contract as `0x${string}`, data, price, gas, quote };
  }

  /** The most gas × price the transfer can pay, in Ether: what `send` would sign. */
  async plainSendFee(to: string, amount: number | string): Promise<FeeQuote> {
    return (await this.plan(to, amount)).quote;
  }

  /**
   * Transfers `amount` tokens to `to`: true when the node accepts the signed
   * transaction, false when it refuses it (for want of Ether for gas, say).
   */
  async send(to: string, amount: number | string, ..._ignored: unknown[]): Promise<boolean> {
    const { from, contract, data, price, gas, quote } = await this.plan(to, amount);
    assertWithinSeenFee(quote, this.seenFee);
    const intent = JSON.stringify([contract.toLowerCase(), to.toLowerCase(), String(amount)]);
    await settleEtherPayments(from, intent);
    const account = deriveEthAccount(this.buffer as Uint8Array);
    const nonce = await transactionCount(from);
    const raw = await signMainnetTransaction(account, {
      nonce,
      to: contract,
      value: 0n,
      data,
      gasPrice: price,
      gas,
    });
    try {
      return await handOver(
        etherPayment(from, intent, nonce, raw),
        () => sendRawTransaction(raw),
        acceptedEtherBroadcast,
        recheckEther(from),
      );
    } catch (error) {
      // A refusal the node stands by (the payment's nonce is still free) is a false.
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  decimalToHexString(n: number | bigint | string): string {
    return decimalToHexString(n);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }
}

/**
 * The token's decimals: a whole number from 0 to 36, as a number or plain
 * digits. Anything else (null, "", true, [18], "1e1") is unknown, since
 * reading it as 0 would send base units for tokens.
 */
export function tokenDecimals(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,2}$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 36 ? n : null;
}
