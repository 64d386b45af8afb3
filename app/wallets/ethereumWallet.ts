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
import {
  deriveEthAccount,
  type EthAccount,
  ethWalletAddress,
  signMainnetTransaction,
  signPersonalMessage,
  signTypedDataRequest,
} from './eth/ethAccount';
import { formatUnits, hexToBytes, isChecksummedAddress, isHexBytes } from './eth/ethCodec';
import type { TypedDataRequest } from './eth/typedData';
import { estimateGas, gasPrice, sendRawTransaction, transactionCount } from './eth/ethNode';
import { readWalletConnectTx, type WalletConnectTx } from './eth/walletConnectTx';
import {
  acceptedEtherBroadcast,
  etherPayment,
  recheckEther,
  settleEtherPayments,
} from './eth/etherHandOff';
import {
  assertFeeNotAboveAmount,
  assertGasPrice,
  assertWithinSeenFee,
  type FeeQuote,
} from './feeLimits';
import { handOver } from './handOff';

export type { WalletConnectTx } from './eth/walletConnectTx';

export class ethereumWallet {
  wallet!: EngineWallet;
  /** The 64 seed bytes. */
  buffer: Uint8Array | null = null;
  address = '';
  /** Account engines have no UTXO network record. */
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

  /** The account key, derived once from the seed bytes it was derived from. */
  private derived: { seed: Uint8Array; account: EthAccount } | null = null;

  private async account(): Promise<EthAccount> {
    await this.getBuffer();
    const seed = this.buffer as Uint8Array;
    if (this.derived?.seed !== seed) this.derived = { seed, account: deriveEthAccount(seed) };
    return this.derived.account;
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

  /** No outputs and nothing locked; the fee is the node's gas price × estimate, in Ether. */
  async txGetMaxAndUTXO(_speed: number = 1): Promise<UtxoSet<never>> {
    const from = await this.walletAddress();
    const [price, gas] = await Promise.all([gasPrice(), estimateGas({ from })]);
    return { utxo: [], locked: 0, fee: Number(formatUnits(price * gas, 18)) };
  }

  async getKeyPair(_address?: string, _index: string | number | false = false): Promise<void> {}

  /** Value, gas and fee of a payment of Ether; refused above the gas price ceiling or the amount. */
  private async plan(to: string, amount: number | string) {
    if (typeof to !== 'string' || !isChecksummedAddress(to)) {
      throw new Error('Invalid Ethereum address');
    }
    const value = paymentBaseUnits(amount, 18);
    await this.getBuffer();
    const from = await this.walletAddress();
    const [price, gas] = await Promise.all([
      gasPrice(),
      estimateGas({ from, to, value: `0x${value.toString(16)}` }),
    ]);
    assertGasPrice(price);
    const quote: FeeQuote = { fee: price * gas, decimals: 18, ticker: 'ETH' };
    assertFeeNotAboveAmount(quote, value);
    return { from, value, price, gas, quote };
  }

  /** The network fee (gas × price) `send` would pay, refused as `send` would refuse it. */
  async plainSendFee(to: string, amount: number | string): Promise<FeeQuote> {
    return (await this.plan(to, amount)).quote;
  }

  /**
   * Pays `amount` Ether to `to`. Resolves true once the node accepted the
   * transaction and rejects with the node's error when it refused it.
   */
  async send(to: string, amount: number | string, ..._ignored: unknown[]): Promise<boolean> {
    const { from, value, price, gas, quote } = await this.plan(to, amount);
    assertWithinSeenFee(quote, this.seenFee);
    const intent = JSON.stringify(['ETH', to.toLowerCase(), String(amount)]);
    await settleEtherPayments(from, intent);
    const account = await this.account();
    const nonce = await transactionCount(from);
    const raw = await signMainnetTransaction(account, {
      nonce,
      to: to as `0x${string}`,
      value,
      gasPrice: price,
      gas,
    });
    return handOver(
      etherPayment(from, intent, nonce, raw),
      () => sendRawTransaction(raw),
      acceptedEtherBroadcast,
      recheckEther(from),
    );
  }

  /**
   * EIP-191 personal message; a 0x-hexadecimal message of whole bytes is signed
   * as the bytes it encodes, anything else as its text.
   */
  async personalSign({ data }: { data: string }): Promise<string> {
    if (typeof data !== 'string') throw new Error('The message to sign is missing.');
    const account = await this.account();
    return signPersonalMessage(account, isHexBytes(data) ? hexToBytes(data) : data);
  }

  /** EIP-712 (version 4 encoding) typed data, given as the object or its JSON text. */
  async signTypedData({ data }: { data: unknown }): Promise<string> {
    let typed: unknown = data;
    if (typeof data === 'string') {
      try {
        typed = JSON.parse(data);
      } catch {
        throw new Error('The typed data to sign is not valid JSON.');
      }
    }
    if (!typed || typeof typed !== 'object') throw new Error('The typed data to sign is missing.');
    const account = await this.account();
    return signTypedDataRequest(account, typed as TypedDataRequest);
  }

  /**
   * Signs a dApp's transaction request; resolves the raw signed bytes, which
   * the caller broadcasts. Only this account may be the sender, only on the
   * main network, and a missing gas limit is asked of the node.
   */
  async sendWConnectTx(tx: WalletConnectTx, from: string): Promise<Uint8Array> {
    const own = await this.walletAddress();
    const sameAsOwn = (a: unknown) =>
      typeof a === 'string' && a.toLowerCase() === own.toLowerCase();
    if (
      tx &&
      typeof tx === 'object' &&
      (!sameAsOwn(from) || (tx.from !== undefined && !sameAsOwn(tx.from)))
    ) {
      throw new Error('The transaction request is not from this wallet.');
    }
    const fields = readWalletConnectTx(tx);
    const { to, value, data } = fields;

    await this.getBuffer();
    const price = await gasPrice();
    const account = await this.account();
    const gas =
      fields.gas ??
      (await estimateGas({
        from: own,
        ...(to ? { to } : {}),
        value: `0x${value.toString(16)}`,
        data,
      }));
    const count = await transactionCount(own);
    const raw = await signMainnetTransaction(account, {
      nonce: fields.nonce ?? count,
      ...(to ? { to } : {}),
      value,
      data,
      gasPrice: fields.gasPrice ?? price,
      gas,
    });
    return hexToBytes(raw);
  }

  /** The account's private key as 0x-hexadecimal text. */
  async getKey(): Promise<string> {
    const account = await this.account();
    return `0x${bytesToHex(account.privateKey)}`;
  }

  decimalToHexString(n: number | bigint | string): string {
    return decimalToHexString(n);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }
}
