import { Transaction } from 'ethers';

import type { DevReply, Router } from '../router';
import type { DevState } from '../state';

// A small Ethereum JSON-RPC node for development: fixed gas figures, one
// nonce per sender, and every raw transaction decoded and its signature
// recovered with ethers (independent of the app's own signer) before it
// counts. A transaction waits in a pending pool for a block time before it
// counts as mined, and the node answers as real ones do about what it holds:
// "already known", "nonce too low", "replacement transaction underpriced".
// Balances are not served: the app reads them from the backend.

export const DEV_CHAIN_ID = 1n;
export const DEV_GAS_PRICE = 20_000_000_000n;
export const TRANSFER_GAS = 21_000n;
export const CALL_GAS = 60_000n;
/** An ERC-20 transfer as a real token contract charges it (a first transfer to a new holder). */
export const TOKEN_TRANSFER_GAS = 52_000n;
const TRANSFER_SELECTOR = '0xa9059cbb';

function isTokenTransfer(data: string): boolean {
  return data.toLowerCase().startsWith(TRANSFER_SELECTOR);
}

/** The gas a call with this data uses. */
function gasOf(data: string): bigint {
  if (data === '0x' || data === '') return TRANSFER_GAS;
  return isTokenTransfer(data) ? TOKEN_TRANSFER_GAS : CALL_GAS;
}

export interface SentEthTransaction {
  hash: string;
  /** When the node took it (ms); mined one block time later. */
  at: number;
  from: string;
  to: string | null;
  nonce: number;
  value: bigint;
  data: string;
  gasLimit: bigint;
  gasPrice: bigint;
}

/** Seconds a transaction stays pending before it counts as mined. */
const BLOCK_SECONDS = Number(process.env.KOVRA_DEV_ETH_BLOCK_SECONDS ?? '30');

export class EthNodeState {
  /** The next nonce of each sender, its pending transactions counted. */
  readonly nonces = new Map<string, number>();
  /** Every transaction taken, pending or mined (a replaced one leaves it). */
  readonly sent: SentEthTransaction[] = [];
  blockMs = (Number.isFinite(BLOCK_SECONDS) && BLOCK_SECONDS >= 0 ? BLOCK_SECONDS : 30) * 1000;

  /** The pending transaction count: the next nonce. */
  nonceOf(address: string): number {
    return this.nonces.get(address.toLowerCase()) ?? 0;
  }

  isMined(tx: SentEthTransaction, now = Date.now()): boolean {
    return now - tx.at >= this.blockMs;
  }

  /** The mined ("latest") transaction count of a sender. */
  minedCountOf(address: string, now = Date.now()): number {
    const from = address.toLowerCase();
    return this.sent.filter((t) => t.from === from && this.isMined(t, now)).length;
  }
}

const nodes = new WeakMap<DevState, EthNodeState>();

/** The node state of one run of the development backend. */
export function ethNodeOf(state: DevState): EthNodeState {
  let node = nodes.get(state);
  if (!node) {
    node = new EthNodeState();
    nodes.set(state, node);
  }
  return node;
}

class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const quantity = (n: bigint | number) => `0x${n.toString(16)}`;

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^0x[0-9a-fA-F]{40}$/.test(value);
}

function estimate(params: unknown[]): string {
  const call = params[0] as { from?: unknown; to?: unknown; data?: unknown } | undefined;
  if (!call || typeof call !== 'object') throw new RpcError(-32602, 'missing call object');
  if (call.from !== undefined && !isAddress(call.from)) throw new RpcError(-32602, 'invalid from');
  if (call.to !== undefined && call.to !== null && !isAddress(call.to)) {
    throw new RpcError(-32602, 'invalid to');
  }
  const data = typeof call.data === 'string' ? call.data : '0x';
  return quantity(gasOf(data));
}

function sendRaw(node: EthNodeState, params: unknown[]): string {
  const raw = params[0];
  if (typeof raw !== 'string' || !/^0x([0-9a-fA-F]{2})+$/.test(raw)) {
    throw new RpcError(-32602, 'invalid raw transaction');
  }
  let tx: Transaction;
  try {
    tx = Transaction.from(raw);
  } catch {
    throw new RpcError(-32602, 'rlp: invalid transaction');
  }
  if (!tx.signature || !tx.from) throw new RpcError(-32000, 'invalid sender');
  if (tx.chainId !== DEV_CHAIN_ID) {
    throw new RpcError(-32000, 'invalid chain id for signer (only EIP-155 on chain id 1)');
  }
  const hash = tx.hash as string;
  if (node.sent.some((t) => t.hash === hash)) throw new RpcError(-32000, 'already known');
  const from = tx.from.toLowerCase();
  const expected = node.nonceOf(from);
  if (tx.nonce < node.minedCountOf(from)) throw new RpcError(-32000, 'nonce too low');
  if (tx.nonce > expected) throw new RpcError(-32000, 'nonce too high');
  if (tx.gasLimit < TRANSFER_GAS) throw new RpcError(-32000, 'intrinsic gas too low');
  // A real node would mine it and fail it, gas paid: here it is refused so a short limit shows.
  if (isTokenTransfer(tx.data) && tx.gasLimit < TOKEN_TRANSFER_GAS) {
    throw new RpcError(-32000, `out of gas: the transfer needs ${TOKEN_TRANSFER_GAS} gas`);
  }
  const gasPrice = tx.gasPrice ?? tx.maxFeePerGas ?? 0n;
  if (gasPrice <= 0n) throw new RpcError(-32000, 'transaction underpriced');
  if (tx.nonce < expected) {
    // A pending transaction of this nonce is replaced only at a 10 % higher price.
    const pending = node.sent.findIndex((t) => t.from === from && t.nonce === tx.nonce);
    const old = node.sent[pending];
    if (!old || gasPrice * 10n < old.gasPrice * 11n) {
      throw new RpcError(-32000, 'replacement transaction underpriced');
    }
    node.sent.splice(pending, 1);
  } else node.nonces.set(from, expected + 1);
  node.sent.push({
    hash,
    at: Date.now(),
    from,
    to: tx.to ? tx.to.toLowerCase() : null,
    nonce: tx.nonce,
    value: tx.value,
    data: tx.data,
    gasLimit: tx.gasLimit,
    gasPrice,
  });
  return hash;
}

function answer(node: EthNodeState, method: string, params: unknown[]): unknown {
  switch (method) {
    case 'eth_chainId':
      return quantity(DEV_CHAIN_ID);
    case 'net_version':
      return DEV_CHAIN_ID.toString();
    case 'eth_gasPrice':
      return quantity(DEV_GAS_PRICE);
    case 'eth_estimateGas':
      return estimate(params);
    case 'eth_getTransactionCount': {
      const address = params[0];
      if (!isAddress(address)) throw new RpcError(-32602, 'invalid address');
      return quantity(params[1] === 'pending' ? node.nonceOf(address) : node.minedCountOf(address));
    }
    case 'eth_getTransactionByHash': {
      const hash = params[0];
      if (typeof hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(hash)) {
        throw new RpcError(-32602, 'invalid hash');
      }
      const tx = node.sent.find((t) => t.hash === hash.toLowerCase());
      if (!tx) return null;
      return {
        hash: tx.hash,
        from: tx.from,
        to: tx.to,
        nonce: quantity(tx.nonce),
        value: quantity(tx.value),
        gas: quantity(tx.gasLimit),
        gasPrice: quantity(tx.gasPrice),
        input: tx.data,
        blockNumber: node.isMined(tx) ? quantity(1) : null,
      };
    }
    case 'eth_sendRawTransaction':
      return sendRaw(node, params);
    default:
      throw new RpcError(-32601, `the method ${method} does not exist/is not available`);
  }
}

function handle(body: string, node: EthNodeState): DevReply {
  let request: { jsonrpc?: unknown; id?: unknown; method?: unknown; params?: unknown };
  try {
    request = JSON.parse(body);
  } catch {
    return { json: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'parse error' } } };
  }
  const id = request && typeof request === 'object' ? (request.id ?? null) : null;
  if (!request || typeof request !== 'object' || typeof request.method !== 'string') {
    return { json: { jsonrpc: '2.0', id, error: { code: -32600, message: 'invalid request' } } };
  }
  const params = Array.isArray(request.params) ? request.params : [];
  try {
    return { json: { jsonrpc: '2.0', id, result: answer(node, request.method, params) } };
  } catch (e) {
    const error =
      e instanceof RpcError
        ? { code: e.code, message: e.message }
        : { code: -32603, message: 'internal error' };
    return { json: { jsonrpc: '2.0', id, error } };
  }
}

/** The Ethereum JSON-RPC node, below /eth/{projectId}. */
export function registerEthRoutes(router: Router): void {
  router.post(':projectId', (req, ctx) => handle(req.body, ethNodeOf(ctx.state)));
}
