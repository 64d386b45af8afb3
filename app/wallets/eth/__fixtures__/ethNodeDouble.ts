/*
 * Stands in for an Ethereum JSON-RPC node by replacing the global fetch. The returned object is
 * the one the handler reads on every request, so a test can change prices, errors or the HTTP
 * status between calls and read the recorded traffic from it. Each request is recorded first, then
 * the HTTP status, the listed errors and the method's own answer are tried in that order.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** What the double answers; a method listed in `errors` answers that JSON-RPC error. */
export interface EthNodeDouble {
  gasPrice: bigint;
  estimate: bigint;
  count: bigint;
  errors: Record<string, string>;
  /**
   * Requests that end in an error or an HTTP failure are listed here too.
   */
  calls: { method: string; params: unknown[] }[];
  raw: string[];
  /** Hashes the node holds (pending or mined): every raw it took, and any added. */
  known: Set<string>;
  urls: string[];
  /** Answer every request with this HTTP status instead. */
  httpStatus?: number;
}

const hex = (n: bigint) => `0x${n.toString(16)}`;

/** Installs a JSON-RPC node double as the global fetch. */
export function installEthNode(init: Partial<EthNodeDouble> = {}): EthNodeDouble {
  // The spread is shallow: an array, record or set passed in init is used itself, not copied.
  const node: EthNodeDouble = {
    gasPrice: 20_000_000_000n,
    estimate: 21_000n,
    count: 0n,
    errors: {},
    calls: [],
    raw: [],
    known: new Set(),
    urls: [],
    ...init,
  };
  global.fetch = jest.fn(async (url: unknown, options?: { body?: unknown }) => {
    node.urls.push(String(url));
    const request = JSON.parse(String(options?.body)) as {
      id: number;
      method: string;
      params: unknown[];
    };
    node.calls.push({ method: request.method, params: request.params });
    if (node.httpStatus) {
      return new Response('unavailable', { status: node.httpStatus });
    }
    const reply = (body: object) =>
      new Response(JSON.stringify({ jsonrpc: '2.0', id: request.id, ...body }), {
        headers: { 'Content-Type': 'application/json' },
      });
    // Checked before the switch, so a refused eth_sendRawTransaction leaves raw and known
    // untouched.
    const error = node.errors[request.method];
    if (error) return reply({ error: { code: -32000, message: error } });
    switch (request.method) {
      case 'eth_gasPrice':
        return reply({ result: hex(node.gasPrice) });
      case 'eth_estimateGas':
        return reply({ result: hex(node.estimate) });
      case 'eth_getTransactionCount':
        return reply({ result: hex(node.count) });
      case 'eth_sendRawTransaction': {
        const raw = String(request.params[0]);
        node.raw.push(raw);
        // A transaction's hash is the Keccak-256 of its raw bytes, so "0x" is cut off before
        // decoding.
        const hash = `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`;
        node.known.add(hash);
        return reply({ result: hash });
      }
      case 'eth_getTransactionByHash': {
        // Hashes are looked up in lower case, so a test that adds to known must add them that way.
        const hash = String(request.params[0]).toLowerCase();
        return reply({ result: node.known.has(hash) ? { hash, blockNumber: null } : null });
      }
      default:
        return reply({ error: { code: -32601, message: 'method not found' } });
    }
  }) as unknown as typeof fetch;
  return node;
}
