/*
 * Reads coins and users from the backend and turns the outcome into a tagged result, so callers
 * branch on `kind`. A request passes from a public method through `read` to the HTTP client, which
 * reports a status class or a connection failure. `read` then translates that into an `ApiProblem`
 * or maps the body. `setup` has to run before the first request. A missing setup or an unreadable
 * token rejects the promise instead of giving a problem kind.
 */
import { config } from '../../config';
import { encodeSegment, bearerHeader } from './frame';
import type { CoinListing, RawCoinRecord } from './types';

export interface ApiConfig {
  /** The API base without a trailing slash. */
  url: string;
  /** Milliseconds before a request gives up. */
  timeout: number;
}

export const DEFAULT_API_CONFIG: ApiConfig = {
  url: config.apiUrl.replace(/\/+$/, ''),
  timeout: 10000,
};

/**
 * `temporary` marks the three kinds where no usable status came back or the cause is unclear; the
 * others follow from a definite reply.
 */
export type ApiProblem =
  | { kind: 'cannot-connect'; temporary: true }
  | { kind: 'timeout'; temporary: true }
  | { kind: 'unknown'; temporary: true }
  | { kind: 'server' }
  | { kind: 'unauthorized' }
  | { kind: 'forbidden' }
  | { kind: 'not-found' }
  | { kind: 'rejected' }
  | { kind: 'bad-data' };

/** How the HTTP client classifies a finished or failed request. */
export type RequestProblem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'UNKNOWN_ERROR'
  | 'CANCEL_ERROR';

export interface ApiResponse {
  ok: boolean;
  problem: RequestProblem | null;
  /**
   * Absent when the request ended without a complete response.
   */
  status?: number;
  /**
   * The parsed body, or undefined if it was not valid JSON.
   */
  data?: unknown;
}

export type GetCoinsResult = { kind: 'ok'; coins: CoinListing[] } | ApiProblem;
export type GetCoinResult = { kind: 'ok'; coin: CoinListing } | ApiProblem;
export interface CatalogueUser {
  /**
   * Passed on unchecked, so callers must test the type before use.
   */
  id: unknown;
  name: unknown;
}
export type GetUsersResult = { kind: 'ok'; users: CatalogueUser[] } | ApiProblem;
export type GetUserResult = { kind: 'ok'; user: CatalogueUser } | ApiProblem;

/**
 * Translates the client's classes into result kinds. Only client errors look at the status, and
 * null means there is nothing to report.
 */
export function getGeneralApiProblem(response: ApiResponse): ApiProblem | null {
  switch (response.problem) {
    case 'CONNECTION_ERROR':
    case 'NETWORK_ERROR':
      return { kind: 'cannot-connect', temporary: true };
    case 'TIMEOUT_ERROR':
      return { kind: 'timeout', temporary: true };
    case 'SERVER_ERROR':
      return { kind: 'server' };
    case 'UNKNOWN_ERROR':
      return { kind: 'unknown', temporary: true };
    case 'CLIENT_ERROR':
      switch (response.status) {
        case 401:
          return { kind: 'unauthorized' };
        case 403:
          return { kind: 'forbidden' };
        case 404:
          return { kind: 'not-found' };
        // Any other 4xx ends here, so 422 gives 'rejected'.
        default:
          return { kind: 'rejected' };
      }
    default:
      return null;
  }
}

/**
 * Null means success. Statuses outside 2xx, 4xx and 5xx, such as 304, count as unknown.
 */
function classifyStatus(status: number): RequestProblem | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

/** A small GET client with a base URL, a timeout and failure classes. */
class CatalogueHttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly timeout: number,
  ) {}

  async get(path: string, headers: Record<string, string>): Promise<ApiResponse> {
    const controller = new AbortController();
    // An abort makes `fetch` reject without saying who caused it, so the timer leaves its own
    // mark.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeout);
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: 'GET',
        headers: { Accept: 'application/json', ...headers },
        signal: controller.signal,
      });
      // Read while the timer still runs, so a body that stalls also ends in a timeout.
      const text = await response.text();
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        // Invalid JSON is no failure yet: an error status still decides the result, and only a 2xx
        // reply goes on to fail in the mapping.
        data = undefined;
      }
      const problem = classifyStatus(response.status);
      return { ok: problem === null, problem, status: response.status, data };
    } catch {
      // Tested before the aborted signal, because a timeout aborts that signal too and would
      // otherwise count as cancelled.
      if (timedOut) return { ok: false, problem: 'TIMEOUT_ERROR' };
      if (controller.signal.aborted) return { ok: false, problem: 'CANCEL_ERROR' };
      // fetch reports a refused connection and a missing network alike.
      return { ok: false, problem: 'CONNECTION_ERROR' };
    } finally {
      // Runs on success and failure, so no timer outlives its request.
      clearTimeout(timer);
    }
  }
}

/**
 * Arrays are excluded because `typeof` calls them objects as well.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps the backend's snake_case coin record; missing fields stay absent. */
export function toCoinListing(raw: unknown): CoinListing {
  if (!isRecord(raw)) throw new Error('A coin record must be an object.');
  // The cast checks nothing at run time: fields keep whatever type the backend sent.
  const r = raw as Partial<RawCoinRecord>;
  const listing = {
    id: r.id,
    name: r.name,
    ticker: r.ticker,
    logo: r.logo,
    hdIndex: r.hd_index,
    bip32Pub: r.bip32_pub,
    bip32Priv: r.bip32_priv,
    pubKeyHash: r.pubkey_hash,
    scriptHash: r.script_hash,
    wif: r.wif,
    governance: r.governance,
    price: r.price,
    btcPrice: r.btc_price,
    nodes: r.nodes,
    change: r.change_24h,
    staking: r.staking,
    masternode: r.masternode,
    market: r.market,
    token: r.token,
  };
  // A field the backend left out stays absent rather than present as undefined.
  for (const key of Object.keys(listing) as (keyof typeof listing)[]) {
    // Only undefined is removed; null, 0 and an empty text stay.
    if (listing[key] === undefined) delete listing[key];
  }
  return listing as CoinListing;
}

/**
 * Throws instead of returning an empty list, so a malformed reply is not mistaken for an empty
 * catalogue.
 */
function listOf(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error('The reply is not a list.');
  return data;
}

function toUser(raw: unknown): CatalogueUser {
  if (!isRecord(raw)) throw new Error('A user record must be an object.');
  return { id: raw.id, name: raw.name };
}

/** The coin-catalogue client. */
export class Api {
  readonly config: ApiConfig;
  /**
   * Null until `setup` runs.
   */
  private client: CatalogueHttpClient | null = null;

  constructor(apiConfig: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = apiConfig;
  }

  /**
   * Calling it again simply replaces the client with one built from the same settings.
   */
  setup(): void {
    this.client = new CatalogueHttpClient(this.config.url, this.config.timeout);
  }

  private http(): CatalogueHttpClient {
    if (!this.client) throw new Error('The coin catalogue client is not set up.');
    return this.client;
  }

  /** One GET: its failure class, the success record `map` makes of the body, or bad data. */
  private async read<R>(
    path: string,
    headers: Record<string, string>,
    map: (data: unknown) => R,
  ): Promise<R | ApiProblem> {
    const response = await this.http().get(path, headers);
    const problem = response.ok ? null : getGeneralApiProblem(response);
    if (problem) return problem;
    // Whatever `map` throws becomes 'bad-data', so a single malformed record fails the whole list:
    // '[1]' gives no coins at all.
    try {
      return map(response.data);
    } catch {
      return { kind: 'bad-data' };
    }
  }

  async getCoins(): Promise<GetCoinsResult> {
    // The header is resolved before `read` starts, so waiting for the token does not use up the
    // request's timeout.
    return this.read('/coins/v/10/s/1', await bearerHeader(), (data) => ({
      kind: 'ok' as const,
      coins: listOf(data).map(toCoinListing),
    }));
  }

  async getCoin(id: number | string): Promise<GetCoinResult> {
    // The id is encoded to stay within one path segment.
    return this.read(`/coin/${encodeSegment(id)}`, await bearerHeader(), (data) => ({
      kind: 'ok' as const,
      coin: toCoinListing(data),
    }));
  }

  getUsers(): Promise<GetUsersResult> {
    // The empty headers are deliberate: user lookups go out without the token even when one is
    // stored.
    return this.read('/users', {}, (data) => ({
      kind: 'ok' as const,
      users: listOf(data).map(toUser),
    }));
  }

  getUser(id: number | string): Promise<GetUserResult> {
    return this.read(`/users/${encodeSegment(id)}`, {}, (data) => ({
      kind: 'ok' as const,
      user: toUser(data),
    }));
  }
}
