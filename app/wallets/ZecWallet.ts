import type { HDKey } from '@scure/bip32';

import { config } from '../config';
import { DbScheme } from '../database/DbScheme';
import type { Wallet } from '../database/objectTypes';
import { WalletDatabase } from '../database/WalletDatabase';
import { CoinAPI, TransactionAPI } from '../services/api';
import { requireWallet } from './accountEngineKit';
import { assertFeeNotAboveAmount, assertWithinSeenFee, type FeeQuote } from './feeLimits';
import {
  acceptedBroadcast,
  handOver,
  outputsAfterUnanswered,
  outputTxid,
  wentOutUnlisted,
} from './handOff';
import { decodeAddress, p2pkhAddress } from './addresses';
import { baseUnitsToCoinNumber, toBaseUnits } from './amounts';
import { coinNetworkFromCoin, type CoinNetwork } from './CoinNetwork';
import {
  assertAboveDust,
  selectCoinsForSend,
  selectCoinsSplit,
  selectionLimitError,
  uniqueOutpoints,
} from './coinSelection';
import {
  ECKeyPair,
  isEmptyStoredKey,
  storedKeyBytes,
  tryParseJSON as parseJSONText,
} from './ECKeyPair';
import { externalChainKey, masterKeyFromSeed, parseAddressIndex } from './hdkey';
import { searchKeyDownwards } from './keySearch';
import { mapWithLimit } from './limitConcurrency';
import { OUTPUT_SCRIPT_SIZE } from './script';
import { loadSeedBuffer } from './seedBuffer';
import { syncWallet } from './syncWallet';
import {
  CONSENSUS_BRANCH_IDS,
  SAPLING_VERSION,
  SAPLING_VERSION_GROUP_ID,
} from './zec/SaplingTransaction';
import { SaplingTransactionBuilder } from './zec/SaplingTransactionBuilder';

/** The send pays this fixed rate, and the estimate counts with it too. */
export const ZEC_SEND_RATE = 55;
/**
 * Bytes of a transparent version-4 transaction beyond the legacy layout the
 * selection counts: version group id (4), expiry height (4), value balance
 * (8) and the three empty shielded counts (1 each).
 */
export const SAPLING_EXTRA_BYTES = 19;
const SIGNING_CONCURRENCY = 25;

export interface ZecUtxo {
  txId: string;
  vout: number;
  /** Base units. */
  value: number | string;
  address: string;
  path?: string;
}

export interface ZecUtxoSet {
  utxo: ZecUtxo[];
  locked: number | string;
  fee: number;
}

export interface ZecSigningEntry {
  keyPair: ECKeyPair;
}

/**
 * Why the backend did not take the transaction, or null when it did: only a
 * 2xx reply with a transaction id that is no explicit refusal counts as accepted.
 */
export function broadcastFailure(reply: unknown, status = 200): string | null {
  try {
    acceptedBroadcast({ status, body: reply });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The engine of the Sapling-format coin (XSG): transparent addresses and payments. */
export class ZecWallet {
  wallet!: Wallet;
  walletParameters!: CoinNetwork;
  /** The 64 seed bytes. */
  buffer?: Uint8Array;
  address?: string;
  keyPairs = new Map<string, Uint8Array>();
  /** The network fee (base units) the user confirmed: a send that would pay more is refused. */
  seenFee?: bigint;

  private chain?: HDKey;

  private get coinId(): number {
    return this.wallet.coin.id;
  }

  async init(wallet: Wallet): Promise<void> {
    this.wallet = requireWallet(wallet);
    this.walletParameters = {
      ...coinNetworkFromCoin(wallet.coin),
      messagePrefix: '\x18Snowgem Signed Message:\n',
      consensusBranchId: CONSENSUS_BRANCH_IDS[SAPLING_VERSION] as number,
      coin: 'zec',
    };
    await this.getBuffer();
  }

  async getBuffer(): Promise<void> {
    if (this.buffer) return;
    this.buffer = await loadSeedBuffer();
  }

  private async deriveKey(index: number): Promise<{ privateKey: Uint8Array; address: string }> {
    if (!this.chain) {
      await this.getBuffer();
      const hdIndex = parseAddressIndex(this.wallet.coin.hdIndex);
      this.chain = externalChainKey(masterKeyFromSeed(this.buffer as Uint8Array), hdIndex);
    }
    const child = this.chain.deriveChild(index);
    if (!child.privateKey || !child.publicKey) throw new Error('The key could not be derived');
    // Zcash form: the (possibly two-byte) version, then the key hash.
    return {
      privateKey: child.privateKey,
      address: p2pkhAddress(child.publicKey, this.walletParameters),
    };
  }

  async getAddress(): Promise<void> {
    if (this.address) return;
    const db = new WalletDatabase();
    const current = await db.getWalletById(this.coinId);
    if (!current) throw new Error(`No wallet of ${this.wallet.coin.ticker} is stored.`);
    const first = current.addresses[0];
    if (first) {
      // Shown as the receive address only when this wallet can spend from it.
      if (!(await this.ownsAddress(first.address))) {
        throw new Error('The stored receive address does not belong to this wallet.');
      }
      this.address = first.address;
      await syncWallet(current.coin.ticker);
      await db.updateFromApi(this.coinId);
      return;
    }
    const key = await this.deriveKey(0);
    await db.addAddress(current.coin.ticker, key.address, key.privateKey);
    await syncWallet(current.coin.ticker);
    await db.updateFromApi(this.coinId);
    this.address = key.address;
  }

  async walletAddress(): Promise<string> {
    await this.getAddress();
    if (!this.buffer) await this.getBuffer();
    if (!this.address) await this.getAddress();
    return this.address as string;
  }

  /**
   * Spendable outputs and the fee of spending them all, counted as the send
   * builds it (its fixed rate and the version-4 size), so that the whole
   * spendable amount can be sent.
   */
  async txGetMaxAndUTXO(_speed: number = 1): Promise<ZecUtxoSet> {
    const reply = await CoinAPI.lockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) {
      throw new Error((reply as { message?: string } | null)?.message ?? 'No unspent outputs came');
    }
    const utxo = reply.utxo as ZecUtxo[];
    let fee = 0n;
    const unique = uniqueOutpoints(utxo);
    if (unique.length > 0) {
      const estimate = selectCoinsSplit(
        unique,
        [{ address: config.zecFeeEstimateAddress, scriptSize: OUTPUT_SCRIPT_SIZE.p2pkh }],
        ZEC_SEND_RATE,
        { extraTxBytes: SAPLING_EXTRA_BYTES },
      );
      if (estimate.overLimit) throw selectionLimitError();
      if (estimate.fee === undefined) throw new Error('The fee could not be estimated');
      fee = estimate.fee;
    }
    return { utxo, locked: reply.locked, fee: baseUnitsToCoinNumber(fee) };
  }

  tryParseJSON(text: string): object | false {
    return parseJSONText(text);
  }

  /**
   * The key of an own address: cached, stored, or found by the key search
   * (also for an address that no stored Address holds, as the UTXO engine does).
   */
  async getKeyPair(address: string, _index: unknown = false): Promise<Uint8Array | false> {
    const cached = this.keyPairs.get(address);
    if (cached) return cached;
    const db = await DbScheme.getScheme();
    const stored = await db.first('Address', { address });
    // A key that cannot be read (damaged, or an old database's blob) counts
    // as missing: it is searched for again.
    const key =
      stored && !isEmptyStoredKey(stored.privateKey) ? storedKeyBytes(stored.privateKey) : null;
    if (!key) {
      try {
        return await this.performKeyPairSearch(address);
      } catch {
        return false;
      }
    }
    this.keyPairs.set(address, key);
    return key;
  }

  /** Searches from the wallet's address count down to index 0. */
  async performKeyPairSearch(address: string): Promise<Uint8Array> {
    const key = await searchKeyDownwards(address, this.wallet.addresses.length, (i) =>
      this.deriveKey(i),
    );
    this.keyPairs.set(address, key);
    return key;
  }

  async processInput(
    entry: ZecSigningEntry,
    builder: SaplingTransactionBuilder,
    vin: number,
    amount: bigint,
  ): Promise<true> {
    builder.sign(vin, entry.keyPair, amount);
    return true;
  }

  /** Whether this wallet holds or finds the key of the address. */
  private async ownsAddress(address: string): Promise<boolean> {
    try {
      await this.keyPairFor(address);
      return true;
    } catch {
      return false;
    }
  }

  /** The key pair of an own address, checked against it so no input is signed with a wrong key. */
  private async keyPairFor(address: string): Promise<ECKeyPair> {
    const key = await this.getKeyPair(address);
    if (!key) throw new Error(`The key of address ${address} was not found`);
    const pair = ECKeyPair.fromPrivateKey(key, this.walletParameters);
    if (p2pkhAddress(pair.publicKey, this.walletParameters) !== address) {
      throw new Error(`The key of address ${address} does not match it`);
    }
    return pair;
  }

  /** The payment's selection and fee; refused when the fee is above the amount. */
  private plan(to: string, amount: number | string, utxo: ZecUtxo[]) {
    const target = toBaseUnits(amount);
    if (target <= 0n) throw new Error('The amount must be above zero');
    const decoded = decodeAddress(to, this.walletParameters);
    assertAboveDust(target, decoded.kind);
    const selection = selectCoinsForSend(
      uniqueOutpoints(utxo ?? []),
      [{ address: to, value: target, scriptSize: OUTPUT_SCRIPT_SIZE[decoded.kind] }],
      ZEC_SEND_RATE,
      { extraTxBytes: SAPLING_EXTRA_BYTES },
    );
    const quote: FeeQuote = { fee: selection.fee, decimals: 8, ticker: this.wallet.coin.ticker };
    assertFeeNotAboveAmount(quote, target);
    return { decoded, selection, quote };
  }

  /** The network fee `send` would pay, refused as `send` would refuse it. */
  async plainSendFee(to: string, amount: number | string, utxo: ZecUtxo[]): Promise<FeeQuote> {
    return this.plan(to, amount, utxo).quote;
  }

  /**
   * Pays `amount` to `to` as a plain broadcast (further arguments are
   * ignored). Resolves true only when the backend accepted the transaction.
   */
  async send(
    to: string,
    amount: number | string,
    utxo: ZecUtxo[],
    ..._ignored: unknown[]
  ): Promise<true> {
    const scope = String(this.coinId);
    const intent = JSON.stringify(['send', to, String(amount)]);
    const reload = async () => {
      const reply = await CoinAPI.lockedAndUtxo(this.coinId);
      if (!reply || !Array.isArray(reply.utxo))
        throw new Error('The backend gave no unspent outputs');
      return reply.utxo as ZecUtxo[];
    };
    // An earlier payment may have spent some of the outputs handed in.
    utxo = await outputsAfterUnanswered(scope, intent, utxo ?? [], reload);
    const { decoded, selection, quote } = this.plan(to, amount, utxo);
    assertWithinSeenFee(quote, this.seenFee);
    const targetScript = decoded.script;
    const first = await this.walletAddress();
    const builder = new SaplingTransactionBuilder(SAPLING_VERSION, SAPLING_VERSION_GROUP_ID);
    for (const input of selection.inputs) builder.addInput(input.txId, input.vout);
    for (const output of selection.outputs) {
      if (output.change) {
        // Change must come back to a key this wallet holds.
        await this.keyPairFor(first);
        builder.addOutput(decodeAddress(first, this.walletParameters).script, output.value);
      } else {
        builder.addOutput(targetScript, output.value);
      }
    }
    const entries: { entry: ZecSigningEntry; amount: bigint }[] = [];
    for (const input of selection.inputs) {
      entries.push({
        entry: { keyPair: await this.keyPairFor(input.address) },
        amount: BigInt(input.value),
      });
    }
    await mapWithLimit(entries, SIGNING_CONCURRENCY, (e, vin) =>
      this.processInput(e.entry, builder, vin, e.amount),
    );
    const hex = builder.build().toHex();
    const payment = {
      wallet: scope,
      intent,
      txid: outputTxid(hex),
      spends: selection.inputs.map((i) => `${i.txId}:${i.vout}`),
    };
    return handOver(
      payment,
      () => TransactionAPI.createWithStatus(hex, this.coinId),
      (reply): true => {
        acceptedBroadcast(reply);
        return true;
      },
      async () => wentOutUnlisted(await reload()),
    );
  }
}
