import { apiPath, send } from './frame';

// The plain functions resolve the raw response; their callers parse it.

/** Backend login with the signed root xpub; no bearer header. */
export function ApiLogin(xpub: string, signature: string, referral: string): Promise<Response> {
  return send('POST', 'auth', { auth: false, fields: { xpub, signature, referral } });
}

/** The address texts the backend holds for the user's wallet of that coin. */
export function getAddressesForCoin(coinId: number): Promise<Response> {
  return send('POST', 'address/index', { fields: { coin: coinId } });
}

export function txListForAllCoins(): Promise<Response> {
  return send('GET', 'transactions', { jsonContentType: true });
}

export function txList(coinId: number): Promise<Response> {
  return send('GET', apiPath`transactions/${coinId}`, { jsonContentType: true });
}

export function txListForNode(node: number | string): Promise<Response> {
  return send('GET', apiPath`transactions/node/${node}`, { jsonContentType: true });
}

export function coinList(): Promise<Response> {
  return send('GET', 'coins', { auth: false, jsonContentType: true });
}

/**
 * Reports a coin's address texts, in the wallet's order, so the backend
 * watches them; the request is not logged. `syncWallet` reads them from the
 * stored wallet.
 */
export function updateAddressesForCoin(
  coinId: number,
  addresses: readonly string[],
): Promise<Response> {
  return send('POST', 'address/update', {
    log: false,
    fields: { coin: coinId, addresses: JSON.stringify(addresses) },
  });
}
