import { p2pkhAddress, p2shP2wpkhAddress } from './addresses';
import { coinNetworkFromCoin, type CoinNetworkSource } from './CoinNetwork';
import { ethAddressOfKey } from './eth/ethCodec';
import { externalChainKey, masterKeyFromSeed } from './hdkey';
import { cosmosAddress, KAVA_PATH, KAVA_PREFIX } from './kava/kavaAddress';
import { loadSeedBuffer } from './seedBuffer';

// The backend names addresses as the user's own (address lists, refreshes).
// Only those this seed can spend from are kept: anything else would become
// a receive address whose coins nobody here can move.

export const FOREIGN_ADDRESS_ERROR =
  'The server named an address that this wallet cannot spend from; nothing was stored.';

/** Indexes searched beyond the addresses already stored and listed (a gap, as the key search allows). */
const SEARCH_MARGIN = 5;
/** At most this many addresses are searched for at once: a longer list is not believable. */
const MAX_SEARCHED = 200;

export interface OwnedCoin extends CoinNetworkSource {
  hdIndex: number | string;
  token?: number | string;
}

const ETH_PATH = "m/44'/60'/0'/0/0";

/**
 * Whether every address of the list is one this seed derives for the coin:
 * the UTXO coins at an index up to (known + listed + 5), the account coins
 * their one account address. Coins whose addresses the app cannot derive
 * own none.
 */
export async function allOwnAddresses(
  coin: OwnedCoin,
  addresses: readonly string[],
  knownCount = 0,
): Promise<boolean> {
  if (addresses.length === 0) return true;
  if (!addresses.every((a) => typeof a === 'string' && a !== '')) return false;
  if (addresses.length > MAX_SEARCHED) return false;
  if (coin.ticker === 'NIM') return false;
  const seed = await loadSeedBuffer();
  if (coin.ticker === 'ETH' || Number(coin.token) === 1) {
    const own = ethAddressOfKey(masterKeyFromSeed(seed).derive(ETH_PATH).privateKey as Uint8Array);
    return addresses.every((a) => a.toLowerCase() === own);
  }
  if (coin.ticker === 'KAVA') {
    const own = cosmosAddress(seed, KAVA_PATH, KAVA_PREFIX);
    return addresses.every((a) => a === own);
  }
  let network: ReturnType<typeof coinNetworkFromCoin>;
  try {
    network = coinNetworkFromCoin(coin);
  } catch {
    return false;
  }
  const wanted = new Set(addresses);
  const chain = externalChainKey(masterKeyFromSeed(seed), Number(coin.hdIndex));
  const last = Math.max(0, knownCount) + addresses.length + SEARCH_MARGIN;
  for (let i = 0; i <= last && wanted.size > 0; i++) {
    const publicKey = chain.deriveChild(i).publicKey;
    if (!publicKey) continue;
    wanted.delete(p2pkhAddress(publicKey, network));
    if (coin.ticker === 'BITG') wanted.delete(p2shP2wpkhAddress(publicKey, network));
  }
  return wanted.size === 0;
}

/** Rejects, before anything is stored, when the list holds an address this seed does not own. */
export async function assertOwnAddresses(
  coin: OwnedCoin,
  addresses: readonly string[],
  knownCount = 0,
): Promise<void> {
  let owned: boolean;
  try {
    owned = await allOwnAddresses(coin, addresses, knownCount);
  } catch (error) {
    // No stored phrase, or a coin whose keys cannot be derived: nothing is owned.
    if (addresses.length > 0) throw new Error(FOREIGN_ADDRESS_ERROR);
    throw error;
  }
  if (!owned) throw new Error(FOREIGN_ADDRESS_ERROR);
}
