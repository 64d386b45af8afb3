import { CoinAPI, getAddressesForCoin, type CoinListing } from '../services/api';
import { balanceStatus } from './balanceStatus';
import { coinFields, parsePrice } from './coinFields';
import { announceChange } from '../figureChanges';
import { DbScheme } from './DbScheme';
import type { LocalDatabase } from './LocalDatabase';
import type { Wallet } from './objectTypes';
import { type KeyBytes, privateKeyText } from './privateKeyText';

/** Checks addresses against the seed; key derivation loads on first use, not at start. */
async function ownAddressCheck(
  ...args: Parameters<typeof import('../wallets/ownAddresses').assertOwnAddresses>
): Promise<void> {
  const { assertOwnAddresses } = await import('../wallets/ownAddresses');
  await assertOwnAddresses(...args);
}

/** The address texts the backend lists for a coin; a reply that is not a list lists none. */
async function listedAddresses(coinId: number): Promise<string[]> {
  const response = await getAddressesForCoin(coinId);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) return [];
  return body.filter((a): a is string => typeof a === 'string' && a !== '');
}

/** Largest figure that still has exact base units (10^8 per coin) below 2^53. */
const MAX_FIGURE = Number.MAX_SAFE_INTEGER / 1e8;

/** A figure the reply may set: finite, not negative, not absurd; blank, lists and flags are none. */
function plausibleFigure(value: number): number | null {
  return Number.isFinite(value) && value >= 0 && value <= MAX_FIGURE ? value : null;
}

function readBalance(value: unknown): number | null {
  if (typeof value === 'number') return plausibleFigure(value);
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) {
    return plausibleFigure(Number(value));
  }
  return null;
}

/** A text or object that says the request failed. */
function carriesFailure(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const { message, error } = value as Record<string, unknown>;
  return (message !== undefined && message !== null) || (error !== undefined && error !== null);
}

function readBalanceInfo(
  entry: unknown,
): { balance: number; price: number; staking: number } | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry) || carriesFailure(entry)) {
    return null;
  }
  const { balance, price, staking } = entry as Record<string, unknown>;
  const balanceNumber = readBalance(balance);
  const priceNumber =
    typeof price === 'number' || (typeof price === 'string' && price.trim() !== '')
      ? plausibleFigure(parsePrice(price))
      : null;
  const stakingFlag = staking === true ? 1 : staking === false ? 0 : Number(staking);
  if (balanceNumber === null || priceNumber === null) return null;
  if (stakingFlag !== 0 && stakingFlag !== 1) return null;
  return { balance: balanceNumber, price: priceNumber, staking: stakingFlag };
}

/**
 * Writes balance, price and staking flag of each wallet from one balance
 * reply. A wallet whose entry is missing or not believable keeps its old
 * figures; the others are still updated. A reply that reports a failure
 * changes nothing and rejects; with no wallets there is nothing to refresh.
 */
async function refreshWallets(db: LocalDatabase, wallets: Wallet[]): Promise<void> {
  if (wallets.length === 0) {
    // Posted all the same; whatever comes back, an empty list stays empty.
    await CoinAPI.getInfo([]).catch(() => undefined);
    return;
  }
  const reply: unknown = await CoinAPI.getInfo(wallets.map((w) => w.coin.ticker));
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error('The balance reply of the server is not valid.');
  }
  // An error reply (refused login, server fault) is a failed refresh, even
  // when it also carries entries.
  if (carriesFailure(reply)) {
    const { message, error } = reply as { message?: unknown; error?: unknown };
    const text = typeof message === 'string' && message ? message : error;
    throw new Error(
      typeof text === 'string' && text ? text : 'The balance reply of the server is not valid.',
    );
  }
  const has = (ticker: string) => Object.prototype.hasOwnProperty.call(reply, ticker);
  let changed = false;
  for (const wallet of wallets) {
    const ticker = wallet.coin.ticker;
    const info = has(ticker) ? readBalanceInfo((reply as Record<string, unknown>)[ticker]) : null;
    if (!info) {
      console.warn('No usable balance came back for %s; it keeps its last figures.', ticker);
      continue;
    }
    changed ||= wallet.balance !== info.balance || wallet.coin.price !== info.price;
    await db.write(async (w) => {
      await w.update(wallet, { balance: info.balance });
      await w.update(wallet.coin, { price: info.price, staking: info.staking });
    });
    // Only a wallet whose addresses the backend knows has a real figure now.
    if (wallet.addresses.length > 0) balanceStatus.settle(wallet.coin.id);
  }
  // The account's totals follow the new figures.
  if (changed) announceChange({ kind: 'balances' });
}

/** Access to the wallets: create, find, refresh, delete, and their addresses and keys. */
export class WalletDatabase {
  // Kept by addKeyToAddress, which the key search calls many times in a row.
  private realm: LocalDatabase | null = null;

  /** Forgets every stored private key; the engines derive them again. */
  async reset(): Promise<true> {
    const db = await DbScheme.getScheme();
    const addresses = await db.objects('Address');
    for (const address of addresses) {
      await db.write((w) => w.update(address, { privateKey: '' }));
    }
    return true;
  }

  /** All wallets by `order`; with refresh, their balances, prices and staking flags first. */
  async getWallets(refresh = false): Promise<Wallet[]> {
    const db = await DbScheme.getScheme();
    if (!refresh) return db.objects('Wallet', { sort: 'order' });
    // The objects are live, so the refreshed list needs no second read; the
    // sort is stable, so equal orders keep creation order as the query does.
    const wallets = await db.objects('Wallet');
    await refreshWallets(db, wallets);
    return [...wallets].sort((a, b) => a.order - b.order);
  }

  /**
   * Adds the addresses the backend lists for the coin that no Address holds
   * yet. They must all be this seed's own: otherwise nothing is added and
   * the call rejects.
   */
  async updateFromApi(coinId: number): Promise<void> {
    const listed = await listedAddresses(coinId);
    const db = await DbScheme.getScheme();
    const fresh: string[] = [];
    for (const address of listed) {
      if (!fresh.includes(address) && !(await db.first('Address', { address })))
        fresh.push(address);
    }
    if (fresh.length === 0) return;
    const owner = await db.first('Wallet', { coin: { id: coinId } });
    if (!owner) throw new Error(`No wallet of coin ${coinId} is stored.`);
    await ownAddressCheck(owner.coin, fresh, owner.addresses.length);
    for (const address of fresh) {
      await db.write(async (w) => {
        if (await w.first('Address', { address })) return;
        const wallet = await w.first('Wallet', { coin: { id: coinId } });
        if (!wallet) throw new Error(`No wallet of coin ${coinId} is stored.`);
        await w.pushAddress(wallet, { address, privateKey: '' });
      });
    }
  }

  async getWalletByTicker(ticker: string): Promise<Wallet | false> {
    const db = await DbScheme.getScheme();
    return (await db.first('Wallet', { coin: { ticker } })) ?? false;
  }

  /** The wallet of a coin id, or undefined; with refresh, its figures are refreshed first. */
  async getWalletById(coinId: number, refresh = false): Promise<Wallet | undefined> {
    const db = await DbScheme.getScheme();
    if (!refresh) return db.first('Wallet', { coin: { id: coinId } });
    const wallets = await db.objects('Wallet', { where: { coin: { id: coinId } } });
    await refreshWallets(db, wallets);
    return wallets[0];
  }

  /** Creates the wallet of a catalogue coin with the addresses the backend lists for it. */
  async addWallet(coin: CoinListing): Promise<void> {
    if (!coin) throw new Error('No coin was given.');
    const db = await DbScheme.getScheme();
    const listed = await listedAddresses(coin.id);
    const fields = coinFields(coin as unknown as Record<string, unknown>);
    // Only addresses of this seed become the wallet's: otherwise no wallet is made.
    await ownAddressCheck(fields, listed);
    await db.write((w) =>
      w.create('Wallet', {
        balance: 0,
        coin: { ...fields, price: parsePrice(coin.btcPrice) },
        addresses: listed.map((address) => ({ address, privateKey: '', balance: 0 })),
      }),
    );
    // Its 0 is no figure until the backend has answered for it.
    balanceStatus.markPending(Number(fields.id));
    announceChange({ kind: 'balances' });
  }

  /** Deletes the first wallet of the ticker with its addresses and coin. */
  async deleteWallet(ticker: string): Promise<void> {
    const db = await DbScheme.getScheme();
    await db.write(async (w) => {
      const wallet = await w.first('Wallet', { coin: { ticker } });
      if (!wallet) throw new Error(`No wallet of ${ticker} is stored.`);
      await w.delete([...wallet.addresses]);
      await w.delete(wallet.coin);
      await w.delete(wallet);
    });
  }

  /**
   * Appends an address with its key to the wallet of the ticker, unless some
   * Address already holds it (force adds it all the same).
   */
  async addAddress(
    ticker: string,
    address: string,
    key: KeyBytes | string = '',
    force = false,
  ): Promise<void> {
    const privateKey = privateKeyText(key);
    const db = await DbScheme.getScheme();
    await db.write(async (w) => {
      if (!force && (await w.first('Address', { address }))) return;
      const wallet = await w.first('Wallet', { coin: { ticker } });
      if (!wallet) throw new Error(`No wallet of ${ticker} is stored.`);
      await w.pushAddress(wallet, { address, privateKey, balance: 0 });
    });
  }

  /** Stores the key of the first Address that holds the address; nothing when none does. */
  async addKeyToAddress(address: string, key: KeyBytes | string): Promise<void> {
    const privateKey = privateKeyText(key);
    this.realm ??= await DbScheme.getScheme();
    await this.realm.write(async (w) => {
      const stored = await w.first('Address', { address });
      if (stored) await w.update(stored, { privateKey });
    });
  }

  /** The coins, in their order, that no wallet has yet. */
  async checkOwnedWallets(coins: CoinListing[]): Promise<CoinListing[]> {
    const db = await DbScheme.getScheme();
    const owned = new Set((await db.objects('Wallet')).map((w) => w.coin.id));
    return coins.filter((coin) => !owned.has(Number(coin.id)));
  }
}
