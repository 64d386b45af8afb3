import { base64, utf8 } from '@scure/base';

import { DbScheme } from '../../database/DbScheme';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { CoinAPI, MasternodeAPI, TransactionAPI } from '../../services/api';
import { decodeAddress, isValidAddress, p2pkhAddress } from '../../wallets/addresses';
import { toBaseUnits } from '../../wallets/amounts';
import {
  assertFeeNotAboveAmount,
  assertWithinSeenFee,
  type FeeQuote,
  paymentFeeRate,
} from '../../wallets/feeLimits';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import type { CoinNetwork } from '../../wallets/CoinNetwork';
import {
  isSelection,
  selectCoins,
  type SelectionTarget,
  uniqueOutpoints,
} from '../../wallets/coinSelection';
import { ECKeyPair } from '../../wallets/ECKeyPair';
import {
  acceptedBroadcast,
  handOver,
  outputsAfterUnanswered,
  outputTxid,
  replyMessage,
  unknownOutcomeTxid,
  wentOutUnlisted,
} from '../../wallets/handOff';
import { externalChainKey, masterKeyFromSeed } from '../../wallets/hdkey';
import { DEFAULT_SEQUENCE } from '../../wallets/LegacyTransaction';
import { LegacyTransactionBuilder } from '../../wallets/LegacyTransactionBuilder';
import { encodeWif } from '../../wallets/wif';
import { syncWallet } from '../../wallets/syncWallet';

/** Where the burn part of a "SIN" collateral goes. */
export const SIN_BURN_ADDRESS = 'SinBurnAddress123456789SuqaXbx3AMC';
/** Coins that a "SIN" node holds at its own address, beside the burnt collateral. */
export const SIN_NODE_COINS = 10000;
/** The per-node output of a deterministic-masternode coin to the service (0.00001 coin). */
export const DIP3_SERVICE_VALUE = 1000n;

export interface DeployInput {
  wallet: Wallet;
  /** Coins per node: the chosen tier's collateral. */
  collateral: number | string;
  count: number;
  dip3: boolean;
  dip3Address: string;
  utxo: UtxoEntry[];
  /** The network fee the review showed (base units): a deployment that would pay more is refused. */
  seenFee?: bigint;
}

export interface NodeRegistration {
  /** The node's position in this run (its `vin`). */
  position: number;
  registered: boolean;
  /** The backend's words when it refused. */
  message?: string;
}

export type DeployOutcome =
  /** The collateral transaction went out; at least one node is registered. */
  | { kind: 'deployed'; txid: string; nodes: NodeRegistration[] }
  /** Nothing was sent, or the transaction went out and no node could be registered (`txid`). */
  | { kind: 'failed'; message: string; txid?: string; nodes?: NodeRegistration[] };

interface NodeKeys {
  address: string;
  startcmd: string;
  ownerAddress: string;
  ownerKey: string;
}

const NO_COVER = 'Your spendable coins do not cover the collaterals and the network fee.';
const NO_OUTPUTS = 'The backend gave no unspent outputs.';

/** Base64 of the WIF text of a key: how start commands and owner keys travel. */
export function encodedWif(privateKey: Uint8Array, network: CoinNetwork): string {
  return base64.encode(utf8.decode(encodeWif(privateKey, network.wif, true)));
}

/** The per-node outputs: "SIN" burns the collateral and holds 10000 coins; dip3 coins pay the service. */
export function nodeTargets(
  ticker: string,
  collateral: number | string,
  nodeAddress: string,
  dip3: boolean,
  dip3Address: string,
): SelectionTarget[] {
  const value = toBaseUnits(String(collateral));
  if (ticker === 'SIN') {
    const burn = value - toBaseUnits('0.1');
    if (burn <= 0n) throw new Error('The collateral is too small for this coin.');
    return [
      { address: SIN_BURN_ADDRESS, value: burn },
      { address: nodeAddress, value: toBaseUnits(SIN_NODE_COINS) },
    ];
  }
  const collateralValue = ticker === '3DC' ? value * 100n : value;
  if (dip3) {
    return [
      { address: nodeAddress, value: collateralValue },
      { address: dip3Address, value: DIP3_SERVICE_VALUE },
    ];
  }
  return [{ address: nodeAddress, value: collateralValue }];
}

/** How many nodes the available coins pay for; a "SIN" node also holds 10000 coins. */
export function maxNodes(available: number, collateral: number | string, ticker: string): number {
  const perNode = Number(collateral) + (ticker === 'SIN' ? SIN_NODE_COINS : 0);
  if (!Number.isFinite(available) || !(perNode > 0)) return 0;
  return Math.max(0, Math.floor(available / perNode));
}

/** A write the backend accepted: `success` truthy (the texts "0" and "false" are no success). */
export function isAcceptedReply(reply: unknown): boolean {
  const success = (reply as { success?: unknown } | null)?.success;
  return Boolean(success) && success !== '0' && success !== 'false';
}

/**
 * The fee rate a collateral transaction is built at (base units per byte),
 * within the limits every payment keeps: refused when unreadable, zero or
 * above the coin's ceiling.
 */
async function collateralRate(coinId: number, ticker: string): Promise<number> {
  let reply: unknown;
  try {
    reply = await TransactionAPI.fee(coinId, 1);
  } catch {
    throw new Error('The network fee could not be loaded.');
  }
  return paymentFeeRate(reply, true, ticker);
}

/** The collateral transaction's fee, refused above what it pays the nodes. */
function collateralQuote(fee: bigint, targets: SelectionTarget[], ticker: string): FeeQuote {
  const quote = { fee, decimals: ticker === '3DC' ? 10 : 8, ticker };
  const paid = targets.reduce((sum, t) => sum + BigInt(t.value ?? 0), 0n);
  assertFeeNotAboveAmount(quote, paid);
  return quote;
}

/** What a deployment asked for, so that a retry of it is recognised. */
function deployIntent(collateral: number | string, count: number): string {
  return JSON.stringify(['masternodes', String(collateral), count]);
}

async function reloadOutputs(coinId: number): Promise<UtxoEntry[]> {
  const reply = await CoinAPI.lockedAndUtxo(coinId);
  if (!reply || !Array.isArray(reply.utxo)) throw new Error(NO_OUTPUTS);
  return reply.utxo as UtxoEntry[];
}

/**
 * The outputs a deployment may spend: while an earlier payment is kept
 * unsettled, reloaded and settled against (a repeat of a deployment that
 * went out is refused); otherwise less what a kept payment spent.
 */
function deployOutputs(coinId: number, intent: string, utxo: UtxoEntry[]): Promise<UtxoEntry[]> {
  return outputsAfterUnanswered(String(coinId), intent, utxo, () => reloadOutputs(coinId));
}

/**
 * The network fee of the collateral transaction `deployMasternodes` would
 * send for this input, before any key is made: node outputs are sized as the
 * pay-to-pubkey-hash outputs they will be.
 */
export async function deployFee(input: DeployInput): Promise<FeeQuote> {
  const { wallet, collateral, count, dip3, dip3Address } = input;
  const coin = wallet.coin;
  if (!Number.isInteger(count) || count < 1) throw new Error('Choose how many nodes to deploy.');
  const utxo = await deployOutputs(coin.id, deployIntent(collateral, count), input.utxo);
  const rate = await collateralRate(coin.id, coin.ticker);
  const targets: SelectionTarget[] = [];
  for (let i = 0; i < count; i++) {
    targets.push(...nodeTargets(coin.ticker, collateral, '', dip3, dip3Address));
  }
  const selection = selectCoins(uniqueOutpoints(utxo), targets, rate);
  if (!isSelection(selection) || selection.inputs.length === 0) throw new Error(NO_COVER);
  return collateralQuote(selection.fee, targets, coin.ticker);
}

function failure(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Deploys `count` hosted masternodes with one collateral transaction: fresh
 * node (and owner) keys of the wallet's chain, stored and reported first;
 * the transaction built and signed here; then one registration per node.
 * Nothing is sent unless every input's key is at hand.
 */
export async function deployMasternodes(input: DeployInput): Promise<DeployOutcome> {
  const { wallet, collateral, count, dip3, dip3Address } = input;
  let { utxo } = input;
  const coin = wallet.coin;
  const ticker = coin.ticker;
  if (!Number.isInteger(count) || count < 1) {
    return { kind: 'failed', message: 'Choose how many nodes to deploy.' };
  }
  const scope = String(coin.id);
  const intent = deployIntent(collateral, count);
  try {
    utxo = await deployOutputs(coin.id, intent, utxo);
  } catch (error) {
    const earlier = unknownOutcomeTxid(error);
    return {
      kind: 'failed',
      message: failure(error, NO_OUTPUTS),
      ...(earlier ? { txid: earlier } : {}),
    };
  }

  let rate: number;
  const engine = new BitcoinWallet();
  let network: CoinNetwork;
  try {
    rate = await collateralRate(coin.id, ticker);
  } catch (error) {
    return { kind: 'failed', message: failure(error, 'The network fee could not be loaded.') };
  }
  try {
    await engine.init(wallet);
    network = engine.walletParameters;
  } catch (error) {
    return { kind: 'failed', message: failure(error, 'The wallet could not be opened.') };
  }
  if (ticker !== 'SIN' && dip3 && !isValidAddress(dip3Address, network)) {
    return {
      kind: 'failed',
      message: 'The service address of this coin could not be read. Please try again later.',
    };
  }

  const nodes: NodeKeys[] = [];
  const targets: SelectionTarget[] = [];
  try {
    const db = await DbScheme.getScheme();
    const walletDb = new WalletDatabase();
    const chain = externalChainKey(
      masterKeyFromSeed(engine.buffer as Uint8Array),
      Number(coin.hdIndex),
    );
    const keyAt = (index: number) => {
      const child = chain.deriveChild(index);
      if (!child.privateKey || !child.publicKey) throw new Error('Key derivation failed.');
      return {
        index,
        privateKey: child.privateKey,
        address: p2pkhAddress(child.publicKey, network),
      };
    };
    // The next index from `start` whose address no wallet stores.
    const freshKey = async (start: number) => {
      let key = keyAt(start);
      while (await db.first('Address', { address: key.address })) key = keyAt(key.index + 1);
      return key;
    };
    let added = 0;
    const initialCount = wallet.addresses.length;
    for (let i = 0; i < count; i++) {
      const stored = await db.first('Wallet', { coin: { id: coin.id } });
      const n = Math.max(stored?.addresses.length ?? 0, initialCount + added);
      const nodeKey = await freshKey(n >= 1 ? n : 1);
      await walletDb.addAddress(ticker, nodeKey.address, nodeKey.privateKey);
      added += 1;
      const node: NodeKeys = {
        address: nodeKey.address,
        startcmd: encodedWif(nodeKey.privateKey, network),
        ownerAddress: '',
        ownerKey: '',
      };
      const synced = await syncWallet(ticker);
      if (synced && typeof synced === 'object' && 'ok' in synced && synced.ok === false) {
        throw new Error('The server did not take the new node addresses.');
      }
      if (dip3) {
        const ownerKey = await freshKey(nodeKey.index + 1);
        await walletDb.addAddress(ticker, ownerKey.address, ownerKey.privateKey);
        added += 1;
        node.ownerAddress = ownerKey.address;
        node.ownerKey = encodedWif(ownerKey.privateKey, network);
      }
      nodes.push(node);
      targets.push(...nodeTargets(ticker, collateral, node.address, dip3, dip3Address));
    }
  } catch (error) {
    return { kind: 'failed', message: failure(error, 'The node keys could not be made.') };
  }

  let hex: string;
  let selectedInputs: UtxoEntry[] = [];
  try {
    const selection = selectCoins(uniqueOutpoints(utxo), targets, rate);
    if (!isSelection(selection) || selection.inputs.length === 0) {
      return { kind: 'failed', message: NO_COVER };
    }
    selectedInputs = selection.inputs;
    // Within the amount paid, and never more than the fee the review showed.
    assertWithinSeenFee(collateralQuote(selection.fee, targets, ticker), input.seenFee);
    const builder = new LegacyTransactionBuilder(network, 1);
    for (const spent of selection.inputs) {
      const decoded = decodeAddress(spent.address, network);
      if (decoded.kind !== 'p2pkh') throw new Error('An output of this wallet cannot be spent.');
      builder.addInput(spent.txId, spent.vout, DEFAULT_SEQUENCE, decoded.script);
    }
    for (const output of selection.outputs) {
      const address = output.change ? await engine.walletAddress() : (output.address as string);
      builder.addOutput(address, output.value);
    }
    // Every key first: a missing one stops the run before anything is signed.
    const keys: ECKeyPair[] = [];
    for (const spent of selection.inputs) {
      const path = typeof spent.path === 'string' ? spent.path : '';
      const last = path.slice(path.lastIndexOf('/') + 1);
      const key = await engine.getKeyPair(spent.address, path !== '' && last !== '' ? last : false);
      if (!key) throw new Error('The key of one of your coins was not found, so nothing was sent.');
      keys.push(ECKeyPair.fromPrivateKey(key, network));
    }
    keys.forEach((key, vin) => builder.sign(vin, key, 'p2pkh'));
    hex = builder.build().toHex();
  } catch (error) {
    return {
      kind: 'failed',
      message: failure(error, 'The collateral transaction could not be built.'),
    };
  }

  let txid: string;
  try {
    const spends = selectedInputs.map((i) => `${i.txId}:${i.vout}`);
    txid = await handOver(
      { wallet: scope, intent, txid: outputTxid(hex), spends },
      () => TransactionAPI.createWithStatus(hex, coin.id),
      (reply) => {
        const id = (acceptedBroadcast(reply) as { txid?: unknown }).txid;
        if (typeof id !== 'string' || id.trim() === '') {
          throw new Error('The backend did not confirm the collateral transaction.');
        }
        return id;
      },
      async () => wentOutUnlisted(await reloadOutputs(coin.id)),
    );
  } catch (error) {
    const unknown = unknownOutcomeTxid(error);
    return {
      kind: 'failed',
      message: failure(error, 'The collateral transaction was not sent.'),
      ...(unknown ? { txid: unknown } : {}),
    };
  }

  const results: NodeRegistration[] = [];
  for (const [position, node] of nodes.entries()) {
    try {
      const reply = await MasternodeAPI.create(
        coin.id,
        txid,
        position,
        node.startcmd,
        dip3 ? node.ownerAddress : '',
        dip3 ? node.ownerKey : '',
      );
      results.push(
        isAcceptedReply(reply)
          ? { position, registered: true }
          : { position, registered: false, message: replyMessage(reply) ?? 'Refused.' },
      );
    } catch (error) {
      results.push({ position, registered: false, message: failure(error, 'No reply.') });
    }
  }
  if (results.some((r) => r.registered)) return { kind: 'deployed', txid, nodes: results };
  return {
    kind: 'failed',
    txid,
    nodes: results,
    message: `The collateral transaction ${txid} was sent, but no node could be registered. Please contact support with this transaction id.`,
  };
}
