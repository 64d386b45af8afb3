export interface Bip32Versions {
  public: number;
  private: number;
}

/** The network parameters of a UTXO coin, as the engines and signers use them. */
export interface CoinNetwork {
  messagePrefix: string;
  bech32?: string;
  bip32: Bip32Versions;
  pubKeyHash: number;
  scriptHash: number;
  wif: number;
  /** Version of cold-staking staker addresses; set when a cold-stake send starts. */
  stakePubKeyHash?: number;
  /** Sapling-format engine only. */
  consensusBranchId?: number;
  coin?: string;
}

/** Fields of a stored coin that the network record is built from. */
export interface CoinNetworkSource {
  ticker: string;
  bip32Pub: string | number;
  bip32Priv: string | number;
  pubKeyHash: string | number;
  scriptHash: string | number;
  wif: string | number;
}

export const BITCOIN_BIP32: Bip32Versions = { public: 0x0488b21e, private: 0x0488ade4 };

/** The KVR network: the login key's network and the family's defaults. */
export const KVR_NETWORK: CoinNetwork = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 0x24,
  scriptHash: 0x30,
  wif: 0x42,
};

const PREFIXES: Record<string, { messagePrefix: string; bech32?: string }> = {
  BTC: { messagePrefix: '\x18Bitcoin Signed Message:\n', bech32: 'bc' },
  BITG: { messagePrefix: '\x19BitGreen Signed Message:\n', bech32: 'bg' },
  SCC: { messagePrefix: '\x19DarkCoin Signed Message:\n' },
};
const DEFAULT_PREFIX: { messagePrefix: string; bech32?: string } = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
};

/** A stored number text, decimal or 0x-prefixed hexadecimal. */
export function parseNetworkNumber(value: string | number, field: string): number {
  const text = String(value).trim();
  const n = /^0x[0-9a-f]+$/i.test(text)
    ? parseInt(text.slice(2), 16)
    : /^\d+$/.test(text)
      ? parseInt(text, 10)
      : NaN;
  if (!Number.isSafeInteger(n)) throw new Error(`Invalid coin parameter ${field}`);
  return n;
}

export function coinNetworkFromCoin(coin: CoinNetworkSource): CoinNetwork {
  const prefix = PREFIXES[coin.ticker] ?? DEFAULT_PREFIX;
  const network: CoinNetwork = {
    messagePrefix: prefix.messagePrefix,
    bip32: {
      public: parseNetworkNumber(coin.bip32Pub, 'bip32Pub'),
      private: parseNetworkNumber(coin.bip32Priv, 'bip32Priv'),
    },
    pubKeyHash: parseNetworkNumber(coin.pubKeyHash, 'pubKeyHash'),
    scriptHash: parseNetworkNumber(coin.scriptHash, 'scriptHash'),
    wif: parseNetworkNumber(coin.wif, 'wif'),
  };
  if (prefix.bech32) network.bech32 = prefix.bech32;
  return network;
}

/** Staker-address version of cold-staking outputs by ticker. */
export function stakePubKeyHashFor(ticker: string): number {
  return ticker === 'RPD' || ticker === 'SSS' ? 28 : 63;
}
