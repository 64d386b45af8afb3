import { createHash, randomBytes } from 'node:crypto';

import { isAccountXpub, receiveIndexOf } from './accountKeys';
import { checkLegacyTransaction, type CheckedTransaction } from './legacyTransaction';
import { checkSaplingTransaction, isSaplingTransaction } from './saplingTransaction';
import { RealtimeHub } from './realtime/hub';
import { p2pkhScript, parseP2cs } from './seed/addresses';
import coins from './seed/coins.json';
import { forums, giftRegions } from './seed/catalogue';
import {
  HOSTILE_POST_BODY,
  HOSTILE_THREAD_TITLE,
  LINKS_POST_BODY,
  LINKS_THREAD_TITLE,
} from './seed/forumFixtures';
import { coinText, toBase } from './seed/units';

export type SeedCoin = (typeof coins)[number];

// Wallets that register no account xpub: the account-based coins and the
// Sapling-format coin, whose engine skips the registration.
const WITHOUT_XPUB = new Set(['ETH', 'KAVA', 'XSG']);

/** Whether an account's addresses of a coin are checked against its account xpub. */
export function checkedByXpub(coin: SeedCoin): boolean {
  return !coin.token && !WITHOUT_XPUB.has(coin.ticker);
}

/** Two deposits that reach the first address of each output-based coin an account registers. */
const SEED_DEPOSITS: Record<string, string[]> = {
  KVR: ['1200', '25.5'],
  BTC: ['0.05', '0.0125'],
  XSG: ['10', '2.5'],
  AUR: ['2600', '40'],
  TSL: ['500', '50'],
  SIN: ['24000', '500'],
};

export interface Utxo {
  coinId: number;
  txId: string;
  vout: number;
  value: bigint;
  script: string;
  /** The account key (root xpub) that owns it, when it pays an account's address. */
  owner: string | null;
  address: string | null;
  coldStake: boolean;
  spent: boolean;
  confirmations: number;
}

export interface HistoryItem {
  type: string;
  value: number;
  time: number;
  confirmations: number;
  link: string;
}

export interface HostedNode {
  id: number;
  coin_id: number;
  collateral: number;
  address: string;
  ip_address: string;
  status: string;
  setup_status: number;
  mn_timer: number;
  timer_values: { initialTime: number; currentCyclePassed: number };
  last_paid: string;
  /** The collateral output, when it is one of the account's outputs here. */
  outpoint: string | null;
  /** When a node registered here was created (ms): its setup advances from then on. */
  createdAt?: number;
  keys: { startcmd: string; ownerPub: string; ownerPriv: string };
}

export interface ChatMessage {
  _id: number;
  /** Text, except from the test hook that sends other shapes. */
  text: unknown;
  createdAt: string;
  user: { _id: number; name: string };
}

export interface Ticket {
  id: number;
  owner: string;
  category: string;
  issue: string;
  updated_at: string;
  closed: boolean;
  /** Newest first. */
  messages: ChatMessage[];
}

export interface Account {
  key: string;
  id: number;
  username: string | null;
  email: string;
  currency: string;
  giftCountry: string;
  refUrl: string;
  referred: number;
  pushSettings: { deposit_pushes: number; mn_reward_pushes: number; fee_pushes: number };
  pushToken: string;
  feeCredits: number;
  zeroFee: number;
  addresses: Map<number, string[]>;
  xpubs: Map<number, string>;
  /** Addresses sent before the coin's xpub: checked and added once it arrives. */
  pendingAddresses: Map<number, string[]>;
  history: Map<number, HistoryItem[]>;
  addressBook: { id: number; coin: number; label: string; address: string; usedAt: number }[];
  nodes: HostedNode[];
  votes: { coin: number; hash: string; yes: boolean }[];
  swapOrders: {
    id: number;
    from: { ticker: string };
    to: { ticker: string };
    amount: string;
    price: string;
    remaining: string;
    reversed: number;
  }[];
  exchangeOrders: {
    created: number;
    fromImage: string;
    toImage: string;
    fromAmount: string;
    fromTicker: string;
    toAmount: string;
    toTicker: string;
    status: string;
  }[];
  giftPurchases: { name: string; image: string; date: number; code: string }[];
  epayOrdered: boolean;
  mining: { workers: number; currency: string };
  liked: Set<number>;
}

export interface ForumThread {
  id: number;
  forum: number;
  title: string;
  sticky: number;
  closed: number;
  posts: { id: number; poster: string; created_at: string; message: string; likes: number }[];
}

export type BroadcastKind =
  | 'send'
  | 'CS_DEPOSIT'
  | 'CS_WITHDRAWAL'
  | 'FEE_DEPOSIT'
  | 'ZF_ACTIVATE'
  | 'GC_PURCHASE'
  | 'WORKER_PURCHASE'
  | 'SWAP';

/** An output a transaction must hold to be taken: exactly this value to this script. */
export interface RequiredPayment {
  script: string;
  value: bigint;
  /** The refusal when no output pays it. */
  refusal: string;
}

const now = () => Math.floor(Date.now() / 1000);
const isoNow = () => new Date().toISOString();
const sha256hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** Seeded data, changed by the requests of one run. */
export class DevState {
  readonly coins: SeedCoin[] = structuredClone(coins) as SeedCoin[];
  readonly realtime = new RealtimeHub();
  /** bearer token -> the account's root xpub */
  private readonly tokens = new Map<string, string>();
  readonly accounts = new Map<string, Account>();
  /** coinId:txId:vout -> output */
  readonly utxos = new Map<string, Utxo>();
  /**
   * owner:coinId -> the owner's outputs of that coin in the order they were
   * made; spent ones leave when next read. Balances and output lists read this
   * instead of scanning every output.
   */
  private readonly owned = new Map<string, Map<string, Utxo>>();
  /** When each output was made, so claimed outputs keep their place. */
  private readonly made = new Map<Utxo, number>();
  /** coinId:script -> the account and address it pays */
  private readonly scripts = new Map<string, { owner: string; address: string }>();
  /** coinId:hash160 -> owner, for cold-staking outputs */
  private readonly keyHashes = new Map<string, { owner: string; address: string }>();
  readonly tickets = new Map<number, Ticket>();
  readonly threads: ForumThread[] = [];
  /** coinId:txid -> the account that broadcast it */
  readonly senders = new Map<string, string>();
  private nextId = 100;

  constructor() {
    this.seedForum();
  }

  issueToken(xpub: string): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, xpub);
    return token;
  }

  userOf(authorization: string | undefined): string | null {
    if (!authorization?.startsWith('Bearer ')) return null;
    return this.tokens.get(authorization.slice('Bearer '.length)) ?? null;
  }

  coinById(id: number): SeedCoin | undefined {
    return this.coins.find((c) => c.id === id);
  }

  coinByTicker(ticker: string): SeedCoin | undefined {
    return this.coins.find((c) => c.ticker === ticker);
  }

  id(): number {
    return this.nextId++;
  }

  /** The account of a root xpub, made with seeded figures on first use. */
  account(key: string): Account {
    let account = this.accounts.get(key);
    if (account) return account;
    const id = this.accounts.size + 1;
    account = {
      key,
      id,
      username: null,
      email: `user${id}@kovra.example`,
      currency: 'USD',
      giftCountry: giftRegions[0]!.short,
      refUrl: '',
      referred: 0,
      pushSettings: { deposit_pushes: 1, mn_reward_pushes: 1, fee_pushes: 0 },
      pushToken: '',
      feeCredits: 10,
      zeroFee: 0,
      addresses: new Map(),
      xpubs: new Map(),
      pendingAddresses: new Map(),
      history: new Map(),
      addressBook: [],
      nodes: [],
      votes: [],
      swapOrders: [],
      exchangeOrders: [],
      giftPurchases: [],
      epayOrdered: false,
      mining: { workers: 2, currency: 'KVR' },
      liked: new Set(),
    };
    this.accounts.set(key, account);
    for (let i = 0; i < 2; i++) account.nodes.push(this.seedNode(i));
    this.openTicket(account, '11', 'My first deposit has not arrived yet', 'Support');
    return account;
  }

  private seedNode(i: number): HostedNode {
    const id = this.id();
    return {
      id,
      coin_id: 1,
      collateral: 1000,
      address: `KVRnodeKey${id}${'x'.repeat(24)}`,
      ip_address: `10.40.0.${10 + i}`,
      status: i === 0 ? 'ENABLED' : 'MISSING',
      setup_status: i === 0 ? 4 : 2,
      mn_timer: i === 0 ? 90 : 0,
      timer_values: { initialTime: 86400, currentCyclePassed: 43200 },
      last_paid: i === 0 ? '2026-12-31 18:00:00' : 'Not yet paid',
      outpoint: null,
      keys: { startcmd: '', ownerPub: '', ownerPriv: '' },
    };
  }

  // Fee credits last one per running node per day.
  daysRemaining(account: Account): number {
    const running = account.nodes.length;
    return Math.floor(account.feeCredits / Math.max(1, running));
  }

  // Addresses and outputs

  addressesOf(account: Account, coinId: number): string[] {
    return account.addresses.get(coinId) ?? [];
  }

  /**
   * Why an address cannot be the account's, or null when it can. An address
   * of an xpub-checked coin must be one of the account xpub's receive
   * addresses; any other address must not be another account's already.
   */
  private addressProblem(account: Account, coin: SeedCoin, address: string): string | null {
    if (checkedByXpub(coin)) {
      const script = p2pkhScript(address, Number(coin.pubkey_hash));
      if (!script) return `${address} is not a ${coin.ticker} address.`;
      const xpub = account.xpubs.get(coin.id) as string;
      return receiveIndexOf(xpub, script.slice(6, 46)) === null
        ? `${address} is not an address of this wallet's key.`
        : null;
    }
    const lower = address.toLowerCase();
    for (const other of this.accounts.values()) {
      if (other === account) continue;
      if (this.addressesOf(other, coin.id).some((a) => a.toLowerCase() === lower)) {
        return `${address} belongs to another account.`;
      }
    }
    return null;
  }

  /**
   * Sets a coin's account xpub, then checks the addresses that waited for it.
   * Returns the refusal, or null.
   */
  registerXpub(account: Account, coinId: number, xpub: string): string | null {
    if (!isAccountXpub(xpub)) return 'The xpub is not an extended public key.';
    const held = account.xpubs.get(coinId);
    // Its checked addresses stay its own: the key cannot change under them.
    if (held !== undefined && held !== xpub) return 'This wallet already has another xpub.';
    account.xpubs.set(coinId, xpub);
    const waiting = account.pendingAddresses.get(coinId) ?? [];
    account.pendingAddresses.delete(coinId);
    if (waiting.length > 0) this.registerAddresses(account, coinId, waiting);
    return null;
  }

  /**
   * Adds the addresses the backend does not hold yet, in order; the first one
   * is funded. Those that cannot be the account's are left out and returned
   * with their reasons. Before an xpub-checked coin has its xpub, the
   * addresses wait for it.
   */
  registerAddresses(account: Account, coinId: number, addresses: string[]): string[] {
    const coin = this.coinById(coinId);
    if (!coin) throw new Error('Unknown coin.');
    if (checkedByXpub(coin) && !account.xpubs.has(coinId)) {
      const waiting = account.pendingAddresses.get(coinId) ?? [];
      for (const a of addresses) if (!waiting.includes(a)) waiting.push(a);
      account.pendingAddresses.set(coinId, waiting);
      return [];
    }
    const refused: string[] = [];
    const held = account.addresses.get(coinId) ?? [];
    const wasEmpty = held.length === 0;
    for (const address of addresses) {
      if (held.includes(address)) continue;
      const problem = this.addressProblem(account, coin, address);
      if (problem) {
        refused.push(problem);
        continue;
      }
      held.push(address);
      const script = p2pkhScript(address, Number(coin.pubkey_hash));
      if (script) {
        this.scripts.set(`${coinId}:${script}`, { owner: account.key, address });
        this.keyHashes.set(`${coinId}:${script.slice(6, 46)}`, { owner: account.key, address });
        this.claimOutputs(coinId, script, account.key, address);
      }
    }
    account.addresses.set(coinId, held);
    const first = held[0];
    if (wasEmpty && first) this.fund(account, coin, first);
    return refused;
  }

  // Outputs paid to an address before it was registered become the account's.
  private claimOutputs(coinId: number, script: string, owner: string, address: string): void {
    for (const u of this.utxos.values()) {
      if (u.coinId === coinId && u.script === script && !u.owner) {
        u.owner = owner;
        u.address = address;
        this.index(u);
      }
    }
  }

  private fund(account: Account, coin: SeedCoin, address: string): void {
    const script = p2pkhScript(address, Number(coin.pubkey_hash));
    const amounts = SEED_DEPOSITS[coin.ticker];
    if (!script || !amounts) return;
    const txId = sha256hex(`seed:${coin.id}:${address}`);
    amounts.forEach((amount, vout) => {
      this.addUtxo({
        coinId: coin.id,
        txId,
        vout,
        value: toBase(amount),
        script,
        owner: account.key,
        address,
        coldStake: false,
        spent: false,
        confirmations: 30,
      });
      this.addHistory(account, coin.id, 'receive', toBase(amount), txId, 30);
    });
  }

  addUtxo(u: Utxo): void {
    this.utxos.set(`${u.coinId}:${u.txId}:${u.vout}`, u);
    this.made.set(u, this.made.size);
    this.index(u);
  }

  private index(u: Utxo): void {
    if (!u.owner) return;
    const key = `${u.owner}:${u.coinId}`;
    let outputs = this.owned.get(key);
    if (!outputs) this.owned.set(key, (outputs = new Map()));
    outputs.set(`${u.txId}:${u.vout}`, u);
  }

  unspent(account: Account, coinId: number, coldStake: boolean): Utxo[] {
    const outputs = this.owned.get(`${account.key}:${coinId}`);
    if (!outputs) return [];
    const found: Utxo[] = [];
    for (const [outpoint, u] of outputs) {
      if (u.spent) outputs.delete(outpoint);
      else if (u.coldStake === coldStake) found.push(u);
    }
    return found.sort((a, b) => (this.made.get(a) ?? 0) - (this.made.get(b) ?? 0));
  }

  /** Balance in base units of the account's plain (or cold-staked) outputs. */
  balance(account: Account, coinId: number, coldStake = false): bigint {
    return this.unspent(account, coinId, coldStake).reduce((sum, u) => sum + u.value, 0n);
  }

  /** Coins held as collateral of the account's hosted nodes. */
  locked(account: Account, coinId: number): bigint {
    let sum = 0n;
    for (const node of account.nodes) {
      if (node.coin_id !== coinId || !node.outpoint) continue;
      const u = this.utxos.get(`${coinId}:${node.outpoint}`);
      if (u && !u.spent) sum += u.value;
    }
    return sum;
  }

  derivationPath(account: Account, coinId: number, address: string | null): string {
    const coin = this.coinById(coinId);
    const index = address ? this.addressesOf(account, coinId).indexOf(address) : -1;
    return `m/44'/${coin?.hd_index ?? 0}'/0'/0/${Math.max(0, index)}`;
  }

  addHistory(
    account: Account,
    coinId: number,
    type: string,
    value: bigint,
    txId: string,
    confirmations: number,
  ): void {
    const list = account.history.get(coinId) ?? [];
    list.unshift({
      type,
      value: Number(coinText(value)),
      time: now(),
      confirmations,
      link: `https://explorer.kovra.example/${coinId}/tx/${txId}`,
    });
    account.history.set(coinId, list);
  }

  /**
   * Checks a signed legacy-format or Sapling-format transaction and applies it: the outputs it
   * names are spent, the outputs that pay accounts' addresses are created, and
   * the sender's history gets one entry. Throws with the reason for a bad one.
   */
  broadcast(
    account: Account,
    coinId: number,
    hex: string,
    kind: BroadcastKind,
    pays?: RequiredPayment,
  ): CheckedTransaction {
    if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) throw new Error('The transaction is not hex.');
    const check = isSaplingTransaction(hex) ? checkSaplingTransaction : checkLegacyTransaction;
    const checked = check(hex.toLowerCase(), (txId, vout) => {
      const u = this.utxos.get(`${coinId}:${txId}:${vout}`);
      return u && !u.spent ? { value: u.value, script: u.script } : undefined;
    });
    if (pays && !checked.outputs.some((o) => o.script === pays.script && o.value === pays.value)) {
      throw new Error(pays.refusal);
    }
    const spent = checked.inputs.map(({ txId, vout }) => {
      const u = this.utxos.get(`${coinId}:${txId}:${vout}`);
      if (!u || u.spent) throw new Error('The transaction spends an output that is not unspent.');
      return u;
    });
    for (const u of spent) u.spent = true;
    this.senders.set(`${coinId}:${checked.txid}`, account.key);
    let toOthers = 0n;
    let coldStaked = 0n;
    let backPlain = 0n;
    checked.outputs.forEach((out, vout) => {
      const plain = this.scripts.get(`${coinId}:${out.script}`);
      const p2cs = parseP2cs(out.script);
      const csOwner = p2cs ? this.keyHashes.get(`${coinId}:${p2cs.owner}`) : undefined;
      const owner = plain ?? csOwner;
      this.addUtxo({
        coinId,
        txId: checked.txid,
        vout,
        value: out.value,
        script: out.script,
        owner: owner?.owner ?? null,
        address: owner?.address ?? null,
        coldStake: Boolean(p2cs),
        spent: false,
        confirmations: 0,
      });
      // A P2CS output the wallet stakes itself (a delegation's change) is not delegated.
      const selfStaked = p2cs !== null && p2cs.staker === p2cs.owner;
      if (p2cs && csOwner?.owner === account.key) {
        if (!selfStaked) coldStaked += out.value;
      } else if (plain?.owner === account.key) backPlain += out.value;
      else toOthers += out.value;
      const receiver =
        owner && owner.owner !== account.key ? this.accounts.get(owner.owner) : undefined;
      if (receiver) this.addHistory(receiver, coinId, 'receive', out.value, checked.txid, 0);
    });
    const type = kind === 'SWAP' ? 'send' : kind;
    const value =
      kind === 'CS_DEPOSIT' ? coldStaked : kind === 'CS_WITHDRAWAL' ? backPlain : toOthers;
    this.addHistory(account, coinId, type, value, checked.txid, 0);
    return checked;
  }

  // Support tickets

  openTicket(account: Account, category: string, problem: string, supportName = 'Support'): Ticket {
    const ticket: Ticket = {
      id: this.id(),
      owner: account.key,
      category,
      issue: problem,
      updated_at: isoNow(),
      closed: false,
      messages: [],
    };
    ticket.messages.unshift({
      _id: this.id(),
      text: problem,
      createdAt: isoNow(),
      user: { _id: account.id, name: account.username ?? 'You' },
    });
    ticket.messages.unshift({
      _id: this.id(),
      text: 'Thank you, we will look into it.',
      createdAt: isoNow(),
      user: { _id: 0, name: supportName },
    });
    this.tickets.set(ticket.id, ticket);
    return ticket;
  }

  /** A reply of the support staff, published on the ticket's channel. Test runs only. */
  supportReply(ticketId: number, text: unknown): ChatMessage | undefined {
    const ticket = this.tickets.get(ticketId);
    if (!ticket) return undefined;
    const message = {
      _id: this.id(),
      text,
      createdAt: isoNow(),
      user: { _id: 0, name: 'Support' },
    };
    ticket.messages.unshift(message);
    ticket.updated_at = message.createdAt;
    this.realtime.publish(`private-Chat.Case.${ticket.id}`, 'chat.new', message);
    return message;
  }

  ticketOf(account: Account, id: number): Ticket | undefined {
    const ticket = this.tickets.get(id);
    return ticket && ticket.owner === account.key ? ticket : undefined;
  }

  // Forum

  private seedForum(): void {
    const general = forums[1]!.id;
    const announcements = forums[0]!.id;
    this.threads.push(
      {
        id: this.id(),
        forum: announcements,
        title: 'Welcome to the Kovra community',
        sticky: 1,
        closed: 1,
        posts: [
          {
            id: this.id(),
            poster: 'kovra',
            created_at: '2026-12-01 10:00:00',
            message: '<p>Read the rules before posting.</p>',
            likes: 12,
          },
        ],
      },
      {
        id: this.id(),
        forum: general,
        title: 'Which coin do you host?',
        sticky: 0,
        closed: 0,
        posts: [
          {
            id: this.id(),
            poster: 'nodefan',
            created_at: '2026-12-20 08:30:00',
            message: '<p>I run two KVR nodes.</p>',
            likes: 3,
          },
          {
            id: this.id(),
            poster: 'staker',
            created_at: '2026-12-21 09:00:00',
            message: '<p>Cold staking TSL here.</p>',
            likes: 1,
          },
        ],
      },
      {
        id: this.id(),
        forum: general,
        title: HOSTILE_THREAD_TITLE,
        sticky: 0,
        closed: 0,
        posts: [
          {
            id: this.id(),
            poster: 'tester',
            created_at: '2026-12-30 15:00:00',
            message: HOSTILE_POST_BODY,
            likes: 0,
          },
        ],
      },
      {
        id: this.id(),
        forum: general,
        title: LINKS_THREAD_TITLE,
        sticky: 0,
        closed: 0,
        posts: [
          {
            id: this.id(),
            poster: 'tester',
            created_at: '2026-12-30 16:00:00',
            message: LINKS_POST_BODY,
            likes: 0,
          },
        ],
      },
    );
  }
}
