import { config } from '../config';
import { DbScheme } from '../database/DbScheme';
import type { Wallet } from '../database/objectTypes';
import { WalletDatabase } from '../database/WalletDatabase';
import {
  CoinAPI,
  feeAPI,
  GiftCardAPI,
  MiningAPI,
  SwapAPI,
  syncWallet,
  TransactionAPI,
  WalletXPubController,
} from '../services/api';
import { decodeAddress, p2pkhAddress, p2shP2wpkhAddress } from './addresses';
import { baseUnitsToCoinNumber, feeRatePerByte, toBaseUnits, utxoFeeRate } from './amounts';
import { coinNetworkFromCoin, type CoinNetwork, stakePubKeyHashFor } from './CoinNetwork';
import {
  type Selection,
  selectCoins,
  selectCoinsForSend,
  selectCoinsSplit,
  type SelectionTarget,
  transactionBuildingError,
} from './coinSelection';
import {
  ECKeyPair,
  isEmptyStoredKey,
  storedKeyBytes,
  tryParseJSON as parseJSONText,
} from './ECKeyPair';
import {
  accountXpub,
  externalChainKey,
  type HDKey,
  masterKeyFromSeed,
  parseAddressIndex,
} from './hdkey';
import { searchKeyDownwards } from './keySearch';
import { DEFAULT_SEQUENCE } from './LegacyTransaction';
import { type InputScriptType, LegacyTransactionBuilder } from './LegacyTransactionBuilder';
import { mapWithLimit } from './limitConcurrency';
import { asmToScript, OUTPUT_SCRIPT_SIZE } from './script';
import { loadSeedBuffer } from './seedBuffer';

/** The fee-payment value that hands the transaction to the zero-fee lock. */
export const ZeroFeeMarker = 9999999;

/** Signing steps in flight at once. */
const SIGNING_CONCURRENCY = 25;
/** scriptSig of an owner's P2CS spend: signature, OP_FALSE, compressed key. */
const P2CS_INPUT_SCRIPT_SIZE = 108;
const ONE_COIN = 100000000n;

/** One spendable output as the backend lists it. */
export interface UtxoEntry {
  txId: string;
  vout: number;
  /** Base units. */
  value: number;
  address: string;
  path?: string;
}

export interface UtxoSet {
  utxo: UtxoEntry[];
  /** Coin units that may not be spent. */
  locked: number | string;
  /** Coin units: the fee of the estimate transaction. */
  fee: number;
  /** Cold-stake withdrawals: the P2CS script of the outputs, ASM text. */
  script?: string;
}

/** One input to sign: its key pair and the script type of the output it spends. */
export interface SigningEntry {
  keyPair: ECKeyPair;
  type: InputScriptType;
}

export type AddressIndex = string | number | false;

type Reply = unknown;

function failureMessage(reply: Reply): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (r.txid || r.result || r.success) return null;
  const text =
    typeof r.message === 'string' ? r.message : typeof r.error === 'string' ? r.error : null;
  if (text) return text;
  if (r.message !== undefined || r.error !== undefined || r.success === false) {
    return 'The backend refused the transaction';
  }
  return null;
}

/** A reply that is the backend's failure object rejects; anything else resolves unchanged. */
function acceptedReply<T>(reply: T): T {
  const failure = failureMessage(reply);
  if (failure !== null) throw new Error(failure);
  return reply;
}

function indexFromPath(path: string | undefined): AddressIndex {
  if (typeof path !== 'string' || path === '') return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? false : last;
}

/** The coin engine of every UTXO coin the other engines do not serve. */
export class BitcoinWallet {
  wallet!: Wallet;
  walletParameters!: CoinNetwork;
  /** The 64 seed bytes. */
  buffer?: Uint8Array;
  /** The first address: receive address and change address of every send. */
  address?: string;
  keyPairs = new Map<string, Uint8Array>();

  private master?: HDKey;
  private chain?: HDKey;

  private get coinId(): number {
    return this.wallet.coin.id;
  }

  private get ticker(): string {
    return this.wallet.coin.ticker;
  }

  async init(wallet: Wallet): Promise<void> {
    if (!wallet || !wallet.coin) throw new Error('No wallet was given');
    this.wallet = wallet;
    this.walletParameters = coinNetworkFromCoin(wallet.coin);
    await this.getBuffer();
  }

  async getBuffer(): Promise<void> {
    if (this.buffer) return;
    this.buffer = await loadSeedBuffer();
  }

  private async chainKey(): Promise<HDKey> {
    if (!this.chain) {
      await this.getBuffer();
      this.master = masterKeyFromSeed(this.buffer as Uint8Array);
      this.chain = externalChainKey(this.master, this.wallet.coin.hdIndex);
    }
    return this.chain;
  }

  private async deriveKey(
    index: number,
  ): Promise<{ privateKey: Uint8Array; publicKey: Uint8Array }> {
    const child = (await this.chainKey()).deriveChild(index);
    if (!child.privateKey || !child.publicKey) throw new Error('Key derivation failed');
    return { privateKey: child.privateKey, publicKey: child.publicKey };
  }

  private async accountXpub(): Promise<string> {
    await this.chainKey();
    return accountXpub(this.master as HDKey, this.wallet.coin.hdIndex);
  }

  private uploadXpub(xpub: string): void {
    void WalletXPubController.saveForCoin(this.coinId, xpub).catch(() => undefined);
  }

  async getAddress(): Promise<void> {
    if (this.address) return;
    const db = await DbScheme.getScheme();
    const current = await db.first('Wallet', { coin: { id: this.coinId } });
    if (!current) throw new Error('The wallet is not stored');
    const walletDb = new WalletDatabase();
    const first = current.addresses[0];
    if (first) {
      this.address = first.address;
      void syncWallet(this.ticker).catch(() => undefined);
      void walletDb.updateFromApi(this.coinId).catch(() => undefined);
      const check = await WalletXPubController.checkForCoin(this.coinId);
      if (!check?.hasPub) this.uploadXpub(await this.accountXpub());
      return;
    }
    const key = await this.deriveKey(0);
    const address = p2pkhAddress(key.publicKey, this.walletParameters);
    this.uploadXpub(await this.accountXpub());
    this.address = address;
    await walletDb.addAddress(this.ticker, address, key.privateKey);
    if (this.ticker === 'KYAN') {
      const sapp = await walletDb.getWalletByTicker('SAPP');
      if (sapp) {
        for (let i = 0; i < sapp.addresses.length; i++) {
          const k = await this.deriveKey(i);
          await walletDb.addAddress(
            this.ticker,
            p2pkhAddress(k.publicKey, this.walletParameters),
            k.privateKey,
          );
        }
      }
    }
    await syncWallet(this.ticker);
    await walletDb.updateFromApi(this.coinId);
  }

  async walletAddress(): Promise<string> {
    await this.getAddress();
    return this.address as string;
  }

  private async feeRate(speed: number): Promise<number> {
    return utxoFeeRate(this.coinId, await TransactionAPI.fee(this.coinId, speed as 0 | 1 | 2));
  }

  async txGetMaxAndUTXO(speed = 1): Promise<UtxoSet> {
    const reply = await CoinAPI.lockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) throw new Error(replyError(reply));
    const rate = await this.feeRate(speed);
    const estimate = selectCoinsSplit(
      reply.utxo,
      [{ address: config.feeEstimateAddress, scriptSize: OUTPUT_SCRIPT_SIZE.p2pkh }],
      rate,
    );
    if (estimate.fee === undefined) throw new Error('The fee could not be estimated');
    return { utxo: reply.utxo, locked: reply.locked, fee: baseUnitsToCoinNumber(estimate.fee) };
  }

  async csTxGetMaxAndUTXO(): Promise<UtxoSet> {
    const reply = await CoinAPI.csLockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) throw new Error(replyError(reply));
    const rate = await this.feeRate(1);
    // The estimate only needs whole base units: float noise in the balance is cut off.
    let target = spendableBaseUnits(this.wallet.balance, reply.locked);
    if (this.ticker === '3DC') target *= 100n;
    const options = { inputScriptSize: P2CS_INPUT_SCRIPT_SIZE };
    let fee: bigint | undefined;
    if (target > 0n) {
      fee = selectCoins(
        reply.utxo,
        [{ address: config.feeEstimateAddress, value: target }],
        rate,
        options,
      ).fee;
    }
    if (fee === undefined) {
      fee = selectCoinsSplit(
        reply.utxo,
        [{ address: config.feeEstimateAddress }],
        rate,
        options,
      ).fee;
    }
    if (fee === undefined) throw new Error('The fee could not be estimated');
    return {
      utxo: reply.utxo,
      locked: reply.locked,
      fee: baseUnitsToCoinNumber(fee),
      script: reply.script,
    };
  }

  tryParseJSON(text: string): object | false {
    return parseJSONText(text);
  }

  async getKeyPair(address: string, index: AddressIndex = false): Promise<Uint8Array | false> {
    const cached = this.keyPairs.get(address);
    if (cached) return cached;
    const db = await DbScheme.getScheme();
    const stored = await db.first('Address', { address });
    if (!stored || isEmptyStoredKey(stored.privateKey)) {
      if (index !== false && index !== null && index !== undefined) {
        return (await this.getKeyPairFromPath(address, index)) || false;
      }
      return (await this.performKeyPairSearch(address)) || false;
    }
    // A damaged stored key is no usable key: the send that needs it fails.
    const key = storedKeyBytes(stored.privateKey);
    if (!key) return false;
    this.keyPairs.set(address, key);
    return key;
  }

  /** The addresses a key stands for in this coin (the P2SH-P2WPKH form only for BITG targets). */
  private addressOfKey(publicKey: Uint8Array, target: string): string {
    return this.ticker === 'BITG' && target.startsWith('3')
      ? p2shP2wpkhAddress(publicKey, this.walletParameters)
      : p2pkhAddress(publicKey, this.walletParameters);
  }

  async getKeyPairFromPath(address: string, index: string | number): Promise<Uint8Array> {
    const key = await this.deriveKey(parseAddressIndex(index));
    const derived = this.addressOfKey(key.publicKey, address);
    await new WalletDatabase().addKeyToAddress(derived, key.privateKey);
    // A path that does not lead to the asked address must never give its key.
    if (derived !== address) return this.performKeyPairSearch(address);
    this.keyPairs.set(address, key.privateKey);
    return key.privateKey;
  }

  async performKeyPairSearch(address: string): Promise<Uint8Array> {
    const key = await searchKeyDownwards(address, this.wallet.addresses.length + 5, async (i) => {
      const k = await this.deriveKey(i);
      return { privateKey: k.privateKey, address: this.addressOfKey(k.publicKey, address) };
    });
    this.keyPairs.set(address, key);
    return key;
  }

  async processInput(
    entry: SigningEntry,
    builder: LegacyTransactionBuilder,
    vin: number,
  ): Promise<true> {
    builder.sign(vin, entry.keyPair, entry.type);
    return true;
  }

  /** The key of the first address, checked against it: change and stakes must stay ours. */
  private async assertOwnsFirstAddress(first: string): Promise<void> {
    const key = await this.getKeyPair(first);
    if (!key) throw new Error('The key of the change address was not found');
    const pair = ECKeyPair.fromPrivateKey(key, this.walletParameters);
    if (this.addressOfKey(pair.publicKey, first) !== first) {
      throw new Error('The key of the change address does not match it');
    }
  }

  private outputValue(value: bigint): bigint {
    if (this.ticker !== 'SND') return value;
    if (value % 100n !== 0n) throw new Error('The output value cannot be written for this coin');
    return value / 100n;
  }

  private targetSize(address: string): number {
    try {
      return OUTPUT_SCRIPT_SIZE[decodeAddress(address, this.walletParameters).kind];
    } catch {
      return OUTPUT_SCRIPT_SIZE.p2pkh;
    }
  }

  private select(
    utxo: UtxoEntry[],
    target: SelectionTarget,
    rate: number,
    inputScriptSize?: number,
    changeScriptSize?: number,
  ): Selection<UtxoEntry> {
    return selectCoinsForSend(utxo, [target], rate, { inputScriptSize, changeScriptSize });
  }

  private async signAndBuild(
    builder: LegacyTransactionBuilder,
    entries: SigningEntry[],
    p2cs: boolean,
  ): Promise<string> {
    await mapWithLimit(entries, SIGNING_CONCURRENCY, (entry, vin) =>
      this.processInput(entry, builder, vin),
    );
    return builder.build({ p2cs }).toHex();
  }

  private async entryFor(
    input: UtxoEntry,
    keyAddress: string,
    type: InputScriptType,
  ): Promise<SigningEntry> {
    const key = await this.getKeyPair(keyAddress, indexFromPath(input.path));
    if (!key) throw new Error('The key of an input was not found');
    return { keyPair: ECKeyPair.fromPrivateKey(key, this.walletParameters), type };
  }

  /** The output script an input spends, when its address is a plain one of this coin. */
  private spentScript(input: UtxoEntry): Uint8Array | undefined {
    let decoded: ReturnType<typeof decodeAddress>;
    try {
      decoded = decodeAddress(input.address, this.walletParameters);
    } catch {
      return undefined;
    }
    // Only pay-to-pubkey-hash outputs can be signed in the legacy format.
    if (decoded.kind !== 'p2pkh') throw new Error('An output of this wallet cannot be spent');
    return decoded.script;
  }

  async send(
    to: string,
    amount: number | string,
    utxo: UtxoEntry[],
    coldStake = false,
    coldStakeScript = '',
    feePayment: number | string | boolean = false,
    swap = false,
    swapPair = 0,
    swapAmount: number | string = 0,
    swapReverse: unknown = false,
    giftCard = false,
    giftCardId: number | string = 0,
    email = '',
    miningWorkers: number | string = 0,
  ): Promise<Reply> {
    const withdrawal = Boolean(coldStake) && Boolean(coldStakeScript);
    const delegation = Boolean(coldStake) && !coldStakeScript;
    if (coldStake) this.walletParameters.stakePubKeyHash = stakePubKeyHashFor(this.ticker);
    const rate = await this.feeRate(1);
    const first = await this.walletAddress();

    const targetAddress = withdrawal ? first : to;
    let value: bigint;
    try {
      value = toBaseUnits(amount) * (this.ticker === '3DC' ? 100n : 1n);
    } catch {
      throw transactionBuildingError();
    }
    const selection = this.select(
      utxo,
      {
        address: targetAddress,
        value,
        scriptSize: delegation ? OUTPUT_SCRIPT_SIZE.p2cs : this.targetSize(targetAddress),
      },
      rate,
      withdrawal ? P2CS_INPUT_SCRIPT_SIZE : undefined,
      coldStake ? OUTPUT_SCRIPT_SIZE.p2cs : undefined,
    );
    const change = selection.outputs.find((o) => o.change);
    const keepStake = withdrawal && (!change || change.value >= ONE_COIN);
    if (change || coldStake) await this.assertOwnsFirstAddress(first);

    const builder = new LegacyTransactionBuilder(this.walletParameters, 1);
    let script: Uint8Array | undefined;
    if (withdrawal) {
      try {
        script = asmToScript(coldStakeScript);
      } catch {
        throw transactionBuildingError();
      }
    }
    for (const input of selection.inputs) {
      if (withdrawal) builder.addInput(input.txId, input.vout, 1, script);
      else builder.addInput(input.txId, input.vout, DEFAULT_SEQUENCE, this.spentScript(input));
    }
    for (const output of selection.outputs) {
      const address = output.change
        ? withdrawal && keepStake
          ? to
          : first
        : (output.address as string);
      if (delegation) {
        builder.addColdStakeOutput(address, first, this.outputValue(output.value));
      } else if (withdrawal && output.change) {
        builder.addColdStakeOutput(address, first, output.value);
      } else {
        builder.addOutput(address, this.outputValue(output.value));
      }
    }
    const entries: SigningEntry[] = [];
    for (const input of selection.inputs) {
      entries.push(
        withdrawal
          ? await this.entryFor(input, first, 'p2cs')
          : await this.entryFor(input, input.address, 'p2pkh'),
      );
    }
    const hex = await this.signAndBuild(builder, entries, delegation);

    const coinId = this.coinId;
    let reply: Reply;
    if (Number(miningWorkers) > 0) reply = await MiningAPI.purchase(coinId, hex, miningWorkers);
    else if (giftCard)
      reply = await GiftCardAPI.purchase(coinId, hex, String(giftCardId), '', email);
    else if (swap) reply = await SwapAPI.create(swapPair, hex, swapAmount, swapReverse);
    else if (delegation) reply = await TransactionAPI.create(hex, coinId, true);
    else if (withdrawal) reply = await TransactionAPI.create(hex, coinId, true, true);
    else if (feePayment === false || feePayment === 0 || feePayment === '') {
      reply = await TransactionAPI.create(hex, coinId);
    } else if (Number(feePayment) === ZeroFeeMarker) reply = await feeAPI.enableZF(hex);
    else reply = await TransactionAPI.create(hex, coinId, false, false, feePayment);
    return acceptedReply(reply);
  }

  /** A plain send at the backend's rate for the chosen speed, used unchanged (BTC). */
  async sendWithFee(
    to: string,
    amount: number | string,
    utxo: UtxoEntry[],
    speed = 1,
  ): Promise<Reply> {
    let rate: number;
    try {
      rate = feeRatePerByte(await TransactionAPI.fee(this.coinId, speed as 0 | 1 | 2), false);
    } catch (error) {
      if (error instanceof Error && error.message === 'Invalid fee rate')
        throw transactionBuildingError();
      throw error;
    }
    const first = await this.walletAddress();
    let value: bigint;
    try {
      value = toBaseUnits(amount);
    } catch {
      throw transactionBuildingError();
    }
    const selection = this.select(
      utxo,
      { address: to, value, scriptSize: this.targetSize(to) },
      rate,
    );
    if (selection.outputs.some((o) => o.change)) await this.assertOwnsFirstAddress(first);
    const builder = new LegacyTransactionBuilder(this.walletParameters, 1);
    for (const input of selection.inputs) {
      builder.addInput(input.txId, input.vout, DEFAULT_SEQUENCE, this.spentScript(input));
    }
    for (const output of selection.outputs) {
      builder.addOutput(
        output.change ? first : (output.address as string),
        this.outputValue(output.value),
      );
    }
    const entries: SigningEntry[] = [];
    for (const input of selection.inputs)
      entries.push(await this.entryFor(input, input.address, 'p2pkh'));
    const hex = await this.signAndBuild(builder, entries, false);
    return acceptedReply(await TransactionAPI.create(hex, this.coinId));
  }
}

function replyError(reply: unknown): string {
  const message = (reply as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'The backend gave no unspent outputs';
}

function spendableBaseUnits(balance: number | string, locked: number | string): bigint {
  try {
    const total = toBaseUnitsFloor(balance) - toBaseUnitsFloor(locked ?? 0);
    return total > 0n ? total : 0n;
  } catch {
    return 0n;
  }
}

function toBaseUnitsFloor(value: number | string): bigint {
  const text = typeof value === 'number' ? value.toFixed(10) : String(value);
  const [whole = '0', frac = ''] = text.trim().split('.');
  return toBaseUnits(`${whole}.${frac.slice(0, 8) || '0'}`);
}
