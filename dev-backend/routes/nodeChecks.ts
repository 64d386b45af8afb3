// Checks of a hosted-masternode registration against the broadcast collateral
// transaction, with bitcoinjs-lib and ecpair (independent of the app's code).
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from 'tiny-secp256k1';

import { p2pkhScript } from '../seed/addresses';
import { collateralTiers, dip3, SIN_BURN_ADDRESS, SIN_NODE_COINS } from '../seed/catalogue';
import { toBase } from '../seed/units';
import type { Account, DevState, SeedCoin, Utxo } from '../state';

const ECPair = ECPairFactory(ecc);

/** The per-node output of a deterministic-masternode coin to the service. */
const DIP3_SERVICE_VALUE = 1000n;

function networkOf(coin: SeedCoin): bitcoin.Network {
  return {
    messagePrefix: '\x18Signed Message:\n',
    bech32: 'xx',
    bip32: { public: Number(coin.bip32_pub), private: Number(coin.bip32_priv) },
    pubKeyHash: Number(coin.pubkey_hash),
    scriptHash: Number(coin.script_hash),
    wif: Number(coin.wif),
  };
}

export function isDip3(coin: SeedCoin): boolean {
  return Boolean(dip3[coin.id]?.dip3);
}

/** Where the node's own output stands: "SIN" 2·vin + 1, dip3 coins 2·vin, others vin. */
export function nodeOutputIndex(coin: SeedCoin, vin: number): number {
  if (coin.ticker === 'SIN') return 2 * vin + 1;
  if (isDip3(coin)) return 2 * vin;
  return vin;
}

/** The P2PKH address of a Base64-coded WIF key of the coin, or null when it is none. */
export function addressOfEncodedWif(coin: SeedCoin, encoded: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  const wif = Buffer.from(encoded, 'base64').toString('utf8');
  const network = networkOf(coin);
  try {
    const pair = ECPair.fromWIF(wif, network);
    if (!pair.compressed) return null;
    return bitcoin.payments.p2pkh({ pubkey: pair.publicKey, network }).address ?? null;
  } catch {
    return null;
  }
}

const tierValues = (coin: SeedCoin) =>
  (collateralTiers[coin.id] ?? []).map((t) => toBase(String(t.collateral)));

export interface CheckedRegistration {
  outpoint: string;
  collateral: bigint;
  nodeAddress: string;
}

/**
 * The reason a registration is refused, or the node's collateral: the
 * output at the node's position pays the coin's collateral to the address
 * whose key the start command is, with the coin's extra outputs beside it.
 */
export function registrationProblem(
  state: DevState,
  acc: Account,
  coin: SeedCoin,
  fields: { txid: string; vin: number; startcmd: string; ownerPub: string; ownerPriv: string },
): string | CheckedRegistration {
  const { txid, vin, startcmd, ownerPub, ownerPriv } = fields;
  const index = nodeOutputIndex(coin, vin);
  const output = (i: number): Utxo | undefined => state.utxos.get(`${coin.id}:${txid}:${i}`);
  const collateral = output(index);
  if (!collateral || collateral.spent || collateral.owner !== acc.key) {
    return 'The collateral output is not one of your unspent outputs.';
  }
  const nodeAddress = addressOfEncodedWif(coin, startcmd);
  if (!nodeAddress) return 'The start command is not a key of this coin.';
  if (p2pkhScript(nodeAddress, Number(coin.pubkey_hash)) !== collateral.script) {
    return 'The start command is not the key of the collateral address.';
  }
  const tiers = tierValues(coin);
  let tier: bigint | undefined;
  if (coin.ticker === 'SIN') {
    if (collateral.value !== toBase(SIN_NODE_COINS)) {
      return `The node output must hold ${SIN_NODE_COINS} ${coin.ticker}.`;
    }
    const burn = output(2 * vin);
    const burnScript = p2pkhScript(SIN_BURN_ADDRESS, Number(coin.pubkey_hash));
    tier = tiers.find((t) => burn && burn.value === t - toBase('0.1'));
    if (!burn || burn.script !== burnScript || tier === undefined) {
      return 'The collateral is not burnt as this coin requires.';
    }
  } else {
    tier = tiers.find((t) => t === collateral.value);
    if (tier === undefined) return 'The collateral amount matches no tier.';
  }
  if (isDip3(coin)) {
    const service = output(2 * vin + 1);
    const serviceScript = p2pkhScript(dip3[coin.id]!.dip3_wallet, Number(coin.pubkey_hash));
    if (!service || service.script !== serviceScript || service.value !== DIP3_SERVICE_VALUE) {
      return 'The service output of this node is missing.';
    }
    const ownerAddress = addressOfEncodedWif(coin, ownerPriv);
    if (!ownerAddress || ownerAddress !== ownerPub || ownerAddress === nodeAddress) {
      return 'The owner key does not match the owner address.';
    }
  }
  return { outpoint: `${txid}:${index}`, collateral: tier, nodeAddress };
}
