import {
  BaseError,
  createPublicClient,
  http,
  HttpRequestError,
  RpcRequestError,
  TimeoutError,
} from 'viem';

import { config } from '../../config';

// The hosted Ethereum node. A client is made for each call and nothing stays
// open. The node URL carries the node service's access key, so it never goes
// into a log line or an error message; nor does a request body, which for a
// broadcast is the signed transaction.

type Quantity = `0x${string}`;

export interface CallRequest {
  from: string;
  to?: string;
  value?: Quantity;
  data?: Quantity;
}

function client() {
  return createPublicClient({
    transport: http(config.ethereumNodeUrl, { retryCount: 0 }),
  });
}

/** The node's own error message, when the node answered with one. */
function nodeRefusal(e: unknown): string | null {
  if (e instanceof BaseError) {
    const rpc = e.walk((x) => x instanceof RpcRequestError);
    if (rpc instanceof RpcRequestError)
      return rpc.details || 'The Ethereum node refused the request.';
  }
  return null;
}

function transportError(e: unknown): Error {
  if (!(e instanceof BaseError)) return e instanceof Error ? e : new Error(String(e));
  const http = e.walk((x) => x instanceof HttpRequestError);
  if (http instanceof HttpRequestError) {
    return new Error(
      http.status
        ? `The Ethereum node answered with HTTP status ${http.status}.`
        : 'The Ethereum node could not be reached.',
    );
  }
  if (e.walk((x) => x instanceof TimeoutError)) {
    return new Error('The Ethereum node did not answer in time.');
  }
  // The short message names neither the URL nor the request body.
  return new Error(e.shortMessage);
}

async function call<T>(method: string, params: unknown[]): Promise<T> {
  try {
    // The typed request list of viem does not cover a generic call.
    return (await client().request({ method, params } as never)) as T;
  } catch (e) {
    const refusal = nodeRefusal(e);
    throw refusal !== null ? new Error(refusal) : transportError(e);
  }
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

export async function transactionCount(address: string): Promise<bigint> {
  return quantity(await call('eth_getTransactionCount', [address, 'latest']), 'transaction count');
}

export type BroadcastResult = { hash: string } | { refused: string };

/**
 * Hands a signed transaction to the node. A refusal by the node is a result
 * (the token send reports it as false); a node that cannot be reached rejects.
 */
export async function sendRawTransaction(raw: string): Promise<BroadcastResult> {
  try {
    const hash = await client().request({
      method: 'eth_sendRawTransaction',
      params: [raw as Quantity],
    });
    if (typeof hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(hash)) {
      throw new Error('The Ethereum node sent an invalid transaction hash.');
    }
    return { hash };
  } catch (e) {
    const refusal = nodeRefusal(e);
    if (refusal !== null) return { refused: refusal };
    if (e instanceof Error && e.message.startsWith('The Ethereum node sent')) throw e;
    throw transportError(e);
  }
}
