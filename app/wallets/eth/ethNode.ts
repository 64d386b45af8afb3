import { config } from '../../config';

// The hosted Ethereum node, over plain JSON-RPC; nothing stays open. The
// node URL carries the node service's access key, so it never goes into a log
// line or an error message; nor does a request body, which for a broadcast is
// the signed transaction.

type Quantity = `0x${string}`;

export interface CallRequest {
  from: string;
  to?: string;
  value?: Quantity;
  data?: Quantity;
}

/** A reply that is not JSON-RPC, or whose answer to our request is missing. */
const INVALID_REPLY = 'The Ethereum node sent an invalid reply.';
const TIMEOUT_MS = 10_000;

class NodeRefusal extends Error {}

let nextId = 1;

async function post(body: string): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(config.ethereumNodeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
    } catch {
      throw new Error(
        timedOut
          ? 'The Ethereum node did not answer in time.'
          : 'The Ethereum node could not be reached.',
      );
    }
    if (!response.ok) {
      throw new Error(`The Ethereum node answered with HTTP status ${response.status}.`);
    }
    try {
      return await response.json();
    } catch {
      throw new Error(timedOut ? 'The Ethereum node did not answer in time.' : INVALID_REPLY);
    }
  } finally {
    clearTimeout(timer);
  }
}

async function call<T>(method: string, params: unknown[]): Promise<T> {
  const reply = await post(JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }));
  if (typeof reply !== 'object' || reply === null) throw new Error(INVALID_REPLY);
  const { error, result } = reply as { error?: unknown; result?: unknown };
  if (error !== undefined && error !== null) {
    const message = (error as { message?: unknown }).message;
    throw new NodeRefusal(
      typeof message === 'string' && message !== ''
        ? message
        : 'The Ethereum node refused the request.',
    );
  }
  if (!('result' in reply)) throw new Error(INVALID_REPLY);
  return result as T;
}

function quantity(value: unknown, what: string): bigint {
  if (typeof value !== 'string' || !/^0x[0-9a-fA-F]+$/.test(value)) {
    throw new Error(`The Ethereum node sent an invalid ${what}.`);
  }
  return BigInt(value);
}

export async function gasPrice(): Promise<bigint> {
  return quantity(await call('eth_gasPrice', []), 'gas price');
}

export async function estimateGas(request: CallRequest): Promise<bigint> {
  return quantity(await call('eth_estimateGas', [request]), 'gas estimate');
}

/**
 * The account's transaction count; by default with its pending transactions,
 * which is the next nonce: one still in the node's pool has used its nonce.
 */
export async function transactionCount(
  address: string,
  block: 'pending' | 'latest' = 'pending',
): Promise<bigint> {
  return quantity(await call('eth_getTransactionCount', [address, block]), 'transaction count');
}

/** Whether the node knows a transaction by its hash (pending or mined). */
export async function transactionKnown(hash: string): Promise<boolean> {
  const found = await call<unknown>('eth_getTransactionByHash', [hash]);
  if (found === null) return false;
  const own = (found as { hash?: unknown } | null)?.hash;
  if (typeof own !== 'string') throw new Error(INVALID_REPLY);
  return own.toLowerCase() === hash.toLowerCase();
}

/**
 * Node answers to a broadcast that mean the node already holds a transaction
 * of this nonce, possibly this very one: no refusal of the payment.
 */
const KNOWN_ANSWERS = [/already known/i, /nonce too low/i, /replacement transaction underpriced/i];

/** Whether a node's refusal says it already knows the transaction (or its nonce). */
export function isKnownAnswer(message: string): boolean {
  return KNOWN_ANSWERS.some((answer) => answer.test(message));
}

export type BroadcastResult = { hash: string } | { refused: string };

/**
 * Hands a signed transaction to the node. A refusal by the node is a result
 * (the token send reports it as false); a node that cannot be reached rejects.
 */
export async function sendRawTransaction(raw: string): Promise<BroadcastResult> {
  let hash: unknown;
  try {
    hash = await call('eth_sendRawTransaction', [raw]);
  } catch (e) {
    if (e instanceof NodeRefusal) return { refused: e.message };
    throw e;
  }
  if (typeof hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(hash)) {
    throw new Error('The Ethereum node sent an invalid transaction hash.');
  }
  return { hash };
}
