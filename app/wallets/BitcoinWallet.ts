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
  TransactionAPI,
  WalletXPubController,
} from '../services/api';
import { decodeAddress, p2pkhAddress, p2shP2wpkhAddress } from './addresses';
import { baseUnitsToCoinNumber, toBaseUnits } from './amounts';
import { coinNetworkFromCoin, type CoinNetwork, stakePubKeyHashFor } from './CoinNetwork';
import {
  assertAboveDust,
  type OutputKind,
  type Selection,
  selectCoins,
  selectCoinsForSend,
  selectCoinsSplit,
  type SelectionTarget,
  selectionLimitError,
  transactionBuildingError,
  uniqueOutpoints,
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
import {
  assertFeeNotAboveAmount,
  assertWithinSeenFee,
  type FeeQuote,
  paymentFeeRate,
  readFeeRate,
} from './feeLimits';
import {
  acceptedBroadcast,
  acceptedOrder,
  handOver,
  outputsAfterUnanswered,
  outputTxid,
  type SignedPayment,
  type WentOut,
  wentOutUnlisted,
} from './handOff';
import { searchKeyDownwards } from './keySearch';
import { DEFAULT_SEQUENCE } from './LegacyTransaction';
import { type InputScriptType, LegacyTransactionBuilder } from './LegacyTransactionBuilder';
import { mapWithLimit } from './limitConcurrency';
import { asmToScript, OUTPUT_SCRIPT_SIZE } from './script';
import { loadSeedBuffer } from './seedBuffer';
import { syncWallet } from './syncWallet';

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
  /** Cold-stake outputs: this output's own P2CS script (ASM), when it differs from the set's. */
  script?: string;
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

function indexFromPath(path: string | undefined): AddressIndex {
  if (typeof path !== 'string' || path === '') return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? false : last;
}

/** What a payment asked for, so that a retry of it is recognised. */
function paymentIntent(
  withdrawal: boolean,
  delegation: boolean,
  to: string,
  amount: number | string,
  feePayment: number | string | boolean,
  swap: unknown[] | null,
  giftCard: string[] | null,
  miningWorkers: number | string,
): string {
  return JSON.stringify([
    withdrawal ? 'withdraw' : delegation ? 'delegate' : 'send',
    to,
    String(amount),
    String(feePayment),
    swap,
    giftCard,
    String(miningWorkers),
  ]);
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
  /** The network fee (base units) the user confirmed: a payment that would pay more is refused. */
  seenFee?: bigint;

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
      // The first address may have come from the backend: it is shown as the
      // receive address only when this wallet can spend from it.
      if (!(await this.ownsAddress(first.address))) {
        throw new Error('The stored receive address does not belong to this wallet.');
      }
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

  /** The rate of an estimate (BTC's per byte, others' per 1000 bytes): refused when unreadable. */
  private async feeRate(speed: number): Promise<number> {
    const reply = await TransactionAPI.fee(this.coinId, speed as 0 | 1 | 2);
    return readFeeRate(reply, this.coinId !== 8);
  }

  /**
   * The rate a payment is built at: speed 1 per 1000 bytes, or with `bySpeed`
   * the chosen speed's rate per byte as the backend gives it (BTC). Refused
   * when unreadable, zero or above the coin's ceiling.
   */
  private async paymentRate(speed = 1, bySpeed = false): Promise<number> {
    const reply = await TransactionAPI.fee(this.coinId, speed as 0 | 1 | 2);
    return paymentFeeRate(reply, !bySpeed && this.coinId !== 8, this.ticker);
  }

  /** The fee of a plain send as `send` makes it (3DC values in its 10-place units). */
  private plainQuote(fee: bigint, scaled: boolean): FeeQuote {
    return { fee, decimals: scaled ? 10 : 8, ticker: this.ticker };
  }

  /** Inputs and outputs of a plain payment to `to`; refused below the dust limit. */
  private selectPlain(to: string, value: bigint, utxo: UtxoEntry[], rate: number) {
    this.assertPayable(value, this.targetKind(to));
    return this.select(utxo, { address: to, value, scriptSize: this.targetSize(to) }, rate);
  }

  /**
   * The network fee that the plain send of the send sheet would pay:
   * `sendWithFee` at `speed` for BTC, `send` for any other coin. Rejects
   * with the refusal that send would give (rate above the coin's ceiling,
   * fee above the amount) before anything is signed.
   */
  async plainSendFee(
    to: string,
    amount: number | string,
    utxo: UtxoEntry[],
    speed = 1,
  ): Promise<FeeQuote> {
    const bySpeed = this.coinId === 8;
    const rate = bySpeed ? await this.paymentRate(speed, true) : await this.paymentRate();
    const scaled = !bySpeed && this.ticker === '3DC';
    let value: bigint;
    try {
      value = toBaseUnits(amount) * (scaled ? 100n : 1n);
    } catch {
      throw transactionBuildingError();
    }
    if (value <= 0n) throw new Error('The amount must be above zero.');
    const quote = this.plainQuote(this.selectPlain(to, value, utxo, rate).fee, scaled);
    assertFeeNotAboveAmount(quote, value);
    return quote;
  }

  /**
   * Spendable outputs and the fee of spending them all. The estimate sizes
   * the single output as the send to `to` will (a P2CS output with
   * `coldStake`); without a target, as the largest output this coin can pay
   * to, so that "send everything" can always be sent.
   */
  async txGetMaxAndUTXO(speed = 1, to?: string, coldStake = false): Promise<UtxoSet> {
    const reply = await CoinAPI.lockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) throw new Error(replyError(reply));
    const rate = await this.feeRate(speed);
    const scriptSize = coldStake
      ? OUTPUT_SCRIPT_SIZE.p2cs
      : to !== undefined && to !== ''
        ? OUTPUT_SCRIPT_SIZE[this.targetKind(to)]
        : this.largestTargetSize();
    const estimate = selectCoinsSplit(
      uniqueOutpoints(reply.utxo),
      [{ address: config.feeEstimateAddress, scriptSize }],
      rate,
    );
    if (estimate.overLimit) throw selectionLimitError();
    if (estimate.fee === undefined) throw new Error('The fee could not be estimated');
    return { utxo: reply.utxo, locked: reply.locked, fee: baseUnitsToCoinNumber(estimate.fee) };
  }

  /**
   * Cold-stake withdrawal estimate, sized as the withdrawal is built: P2CS
   * inputs, a plain output to the first address, a P2CS change.
   */
  async csTxGetMaxAndUTXO(): Promise<UtxoSet> {
    const reply = await CoinAPI.csLockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) throw new Error(replyError(reply));
    const rate = await this.feeRate(1);
    const utxo = uniqueOutpoints(reply.utxo);
    // The estimate only needs whole base units: float noise in the balance is cut off.
    let target = spendableBaseUnits(this.wallet.balance, reply.locked);
    if (this.ticker === '3DC') target *= 100n;
    const options = { inputScriptSize: P2CS_INPUT_SCRIPT_SIZE };
    const target0 = { address: config.feeEstimateAddress, scriptSize: OUTPUT_SCRIPT_SIZE.p2pkh };
    let fee: bigint | undefined;
    if (target > 0n) {
      const attempt = selectCoins(utxo, [{ ...target0, value: target }], rate, {
        ...options,
        changeScriptSize: OUTPUT_SCRIPT_SIZE.p2cs,
      });
      // Covered: that selection's fee. Not covered: the fee of spending them all (below).
      if (attempt.inputs) fee = attempt.fee;
    }
    if (fee === undefined) {
      const all = selectCoinsSplit(utxo, [target0], rate, options);
      if (all.overLimit) throw selectionLimitError();
      fee = all.fee;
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
    // A key that cannot be read (damaged, or an old database's blob) counts
    // as missing: it is derived again.
    const key =
      stored && !isEmptyStoredKey(stored.privateKey) ? storedKeyBytes(stored.privateKey) : null;
    if (!key) {
      if (index !== false && index !== null && index !== undefined) {
        return (await this.getKeyPairFromPath(address, index)) || false;
      }
      return (await this.performKeyPairSearch(address)) || false;
    }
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

  /** Whether this wallet holds or can derive the key of the address (stored key, or the key search). */
  private async ownsAddress(address: string): Promise<boolean> {
    let key: Uint8Array | false;
    try {
      key = await this.getKeyPair(address);
    } catch {
      return false;
    }
    if (!key) return false;
    try {
      const pair = ECKeyPair.fromPrivateKey(key, this.walletParameters);
      return this.addressOfKey(pair.publicKey, address) === address;
    } catch {
      return false;
    }
  }

  private outputValue(value: bigint): bigint {
    if (this.ticker !== 'SND') return value;
    if (value % 100n !== 0n) throw new Error('The output value cannot be written for this coin');
    return value / 100n;
  }

  private targetKind(address: string): OutputKind {
    try {
      return decodeAddress(address, this.walletParameters).kind;
    } catch {
      return 'p2pkh';
    }
  }

  private targetSize(address: string): number {
    return OUTPUT_SCRIPT_SIZE[this.targetKind(address)];
  }

  /** The largest output a send of this coin can make: segwit ones with a bech32 part, P2CS when it stakes. */
  private largestTargetSize(): number {
    let size: number = OUTPUT_SCRIPT_SIZE.p2pkh;
    if (this.walletParameters.bech32)
      size = Math.max(size, OUTPUT_SCRIPT_SIZE.p2wsh, OUTPUT_SCRIPT_SIZE.p2tr);
    if (Number(this.wallet.coin.staking) === 1) size = Math.max(size, OUTPUT_SCRIPT_SIZE.p2cs);
    return size;
  }

  /** Refuses a payment below the dust limit of the output it makes (as written for SND). */
  private assertPayable(value: bigint, kind: OutputKind): void {
    assertAboveDust(this.ticker === 'SND' ? value / 100n : value, kind);
  }

  private select(
    utxo: UtxoEntry[],
    target: SelectionTarget,
    rate: number,
    inputScriptSize?: number,
    changeScriptSize?: number,
  ): Selection<UtxoEntry> {
    return selectCoinsForSend(uniqueOutpoints(utxo), [target], rate, {
      inputScriptSize,
      changeScriptSize,
    });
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

  /** Inputs, outputs and network fee of a payment as `send` makes it; nothing is signed. */
  private async paymentSelection(
    to: string,
    amount: number | string,
    utxo: UtxoEntry[],
    first: string,
    withdrawal: boolean,
    delegation: boolean,
    coldStake: boolean,
  ): Promise<{ value: bigint; selection: Selection<UtxoEntry>; quote: FeeQuote }> {
    const rate = await this.paymentRate();
    const targetAddress = withdrawal ? first : to;
    let value: bigint;
    try {
      value = toBaseUnits(amount) * (this.ticker === '3DC' ? 100n : 1n);
    } catch {
      throw transactionBuildingError();
    }
    if (value <= 0n) throw new Error('The amount must be above zero.');
    this.assertPayable(value, delegation ? 'p2cs' : this.targetKind(targetAddress));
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
    // Every kind of payment keeps its fee within the amount it pays.
    const quote = this.plainQuote(selection.fee, this.ticker === '3DC');
    assertFeeNotAboveAmount(quote, value);
    return { value, selection, quote };
  }

  /**
   * What a payment with `send`'s arguments is: its kind, the outputs it draws
   * on and the intent a retry of it is known by.
   */
  private paymentPlan(
    to: string,
    amount: number | string,
    coldStake: boolean,
    coldStakeScript: string,
    feePayment: number | string | boolean,
    swap: boolean,
    swapPair: number,
    swapAmount: number | string,
    swapReverse: unknown,
    giftCard: boolean,
    giftCardId: number | string,
    email: string,
    miningWorkers: number | string,
  ) {
    const withdrawal = Boolean(coldStake) && Boolean(coldStakeScript);
    const delegation = Boolean(coldStake) && !coldStakeScript;
    const scope = this.paymentScope(withdrawal);
    const intent = paymentIntent(
      withdrawal,
      delegation,
      to,
      amount,
      feePayment,
      swap ? [swapPair, String(swapAmount), Boolean(swapReverse)] : null,
      giftCard ? [String(giftCardId), email] : null,
      miningWorkers,
    );
    return { withdrawal, delegation, scope, intent };
  }

  /**
   * The network fee `send` with the same arguments would pay, refused as that
   * send would refuse it (a repeat of a payment that went out unanswered
   * too), before anything is signed.
   */
  async paymentFee(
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
  ): Promise<FeeQuote & { change: bigint }> {
    const { withdrawal, delegation, scope, intent } = this.paymentPlan(
      to,
      amount,
      coldStake,
      coldStakeScript,
      feePayment,
      swap,
      swapPair,
      swapAmount,
      swapReverse,
      giftCard,
      giftCardId,
      email,
      miningWorkers,
    );
    // As the send will: a repeat of a payment that went out unanswered is refused here already.
    const outputs = await this.settledOutputs(scope, intent, utxo, withdrawal);
    const first = await this.walletAddress();
    const { quote, selection } = await this.paymentSelection(
      to,
      amount,
      outputs,
      first,
      withdrawal,
      delegation,
      Boolean(coldStake),
    );
    // What comes back as change (base units of the quote): a delegation stakes it too.
    const change = selection.outputs.find((o) => o.change)?.value ?? 0n;
    return { ...quote, change };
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
    const { withdrawal, delegation, scope, intent } = this.paymentPlan(
      to,
      amount,
      coldStake,
      coldStakeScript,
      feePayment,
      swap,
      swapPair,
      swapAmount,
      swapReverse,
      giftCard,
      giftCardId,
      email,
      miningWorkers,
    );
    utxo = await this.settledOutputs(scope, intent, utxo, withdrawal);
    if (coldStake) this.walletParameters.stakePubKeyHash = stakePubKeyHashFor(this.ticker);
    const first = await this.walletAddress();
    const { selection, quote } = await this.paymentSelection(
      to,
      amount,
      utxo,
      first,
      withdrawal,
      delegation,
      coldStake,
    );
    // Every kind of payment, not only a plain one: never more than the fee the review showed.
    assertWithinSeenFee(quote, this.seenFee);
    const change = selection.outputs.find((o) => o.change);
    const keepStake = withdrawal && (!change || change.value >= ONE_COIN);
    if (change || coldStake) await this.assertOwnsFirstAddress(first);

    const builder = new LegacyTransactionBuilder(this.walletParameters, 1);
    for (const input of selection.inputs) {
      if (withdrawal) {
        // Each input is signed over the script it spends: the stakes of one
        // wallet may have different stakers (a delegation's change is its own).
        let script: Uint8Array;
        try {
          script = asmToScript(
            typeof input.script === 'string' && input.script ? input.script : coldStakeScript,
          );
        } catch {
          throw transactionBuildingError();
        }
        builder.addInput(input.txId, input.vout, 1, script);
      } else builder.addInput(input.txId, input.vout, DEFAULT_SEQUENCE, this.spentScript(input));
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
    const payment = this.signedPayment(scope, intent, hex, selection.inputs);
    const recheck = () => this.recheck(withdrawal);
    // Orders whose replies are not described are judged by their HTTP status;
    // broadcasts by the transaction id in the reply as well.
    if (Number(miningWorkers) > 0) {
      return handOver(
        payment,
        () => MiningAPI.purchaseWithStatus(coinId, hex, miningWorkers),
        acceptedOrder,
        recheck,
      );
    }
    if (giftCard) {
      return handOver(
        payment,
        () => GiftCardAPI.purchaseWithStatus(coinId, hex, String(giftCardId), '', email),
        acceptedOrder,
        recheck,
      );
    }
    if (swap) {
      return handOver(
        payment,
        () => SwapAPI.createWithStatus(swapPair, hex, swapAmount, swapReverse),
        acceptedOrder,
        recheck,
      );
    }
    if (Number(feePayment) === ZeroFeeMarker) {
      return handOver(
        payment,
        () => feeAPI.enableZFWithStatus(hex),
        (reply) => acceptedBroadcast(reply),
        recheck,
      );
    }
    const post = () => {
      if (delegation) return TransactionAPI.createWithStatus(hex, coinId, true);
      if (withdrawal) return TransactionAPI.createWithStatus(hex, coinId, true, true);
      if (feePayment === false || feePayment === 0 || feePayment === '') {
        return TransactionAPI.createWithStatus(hex, coinId);
      }
      return TransactionAPI.createWithStatus(hex, coinId, false, false, feePayment);
    };
    return handOver(
      payment,
      post,
      (reply) => acceptedBroadcast(reply, this.broadcastField()),
      recheck,
    );
  }

  /** Whose coins a payment spends: the coin's plain outputs, or its cold-staked ones. */
  private paymentScope(coldStaked: boolean): string {
    return coldStaked ? `${this.coinId}:cs` : String(this.coinId);
  }

  private signedPayment(
    wallet: string,
    intent: string,
    hex: string,
    inputs: readonly UtxoEntry[],
  ): SignedPayment {
    return {
      wallet,
      intent,
      txid: outputTxid(hex),
      spends: inputs.map((i) => `${i.txId}:${i.vout}`),
    };
  }

  /**
   * The outputs a payment may spend. While an earlier payment of the wallet
   * is unsettled, the list handed in may still hold what it spent: the list is
   * reloaded from the backend and the earlier payment settled against it.
   */
  private async settledOutputs(
    scope: string,
    intent: string,
    utxo: UtxoEntry[],
    coldStaked: boolean,
  ): Promise<UtxoEntry[]> {
    return outputsAfterUnanswered(scope, intent, utxo, () => this.reloadOutputs(coldStaked));
  }

  private async reloadOutputs(coldStaked: boolean): Promise<UtxoEntry[]> {
    const reply = coldStaked
      ? await CoinAPI.csLockedAndUtxo(this.coinId)
      : await CoinAPI.lockedAndUtxo(this.coinId);
    if (!reply || !Array.isArray(reply.utxo)) throw new Error(replyError(reply));
    return reply.utxo as UtxoEntry[];
  }

  /** After a refusal: whether the refused payment went out after all, on a reloaded list. */
  private async recheck(coldStaked: boolean): Promise<WentOut> {
    return wentOutUnlisted(await this.reloadOutputs(coldStaked));
  }

  /** The reply field that names an accepted broadcast: `result` for BTC, else `txid`. */
  private broadcastField(): 'txid' | 'result' {
    return this.coinId === 8 ? 'result' : 'txid';
  }

  /** A plain send at the backend's rate for the chosen speed, used unchanged (BTC). */
  async sendWithFee(
    to: string,
    amount: number | string,
    utxo: UtxoEntry[],
    speed = 1,
  ): Promise<Reply> {
    const rate = await this.paymentRate(speed, true);
    const scope = this.paymentScope(false);
    const intent = JSON.stringify(['send', to, String(amount), 'false', null, null, '0']);
    utxo = await this.settledOutputs(scope, intent, utxo, false);
    const first = await this.walletAddress();
    let value: bigint;
    try {
      value = toBaseUnits(amount);
    } catch {
      throw transactionBuildingError();
    }
    if (value <= 0n) throw new Error('The amount must be above zero.');
    const selection = this.selectPlain(to, value, utxo, rate);
    const quote = this.plainQuote(selection.fee, false);
    assertFeeNotAboveAmount(quote, value);
    assertWithinSeenFee(quote, this.seenFee);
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
    return handOver(
      this.signedPayment(scope, intent, hex, selection.inputs),
      () => TransactionAPI.createWithStatus(hex, this.coinId),
      (reply) => acceptedBroadcast(reply, this.broadcastField()),
      () => this.recheck(false),
    );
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
