import { hexToBytes } from '@noble/hashes/utils.js';

/** What a WalletConnect v1 URI names: the handshake topic, the bridge and the session key. */
export interface WalletConnectUri {
  handshakeTopic: string;
  version: number;
  bridge: string;
  key: Uint8Array;
}

/**
 * Reads "wc:{topic}@1?bridge={url}&key={hex}" from a scanned text (which may
 * carry other text before it). Only version 1, a 32-byte key and an http(s)
 * or ws(s) bridge are accepted; anything else is null.
 */
export function parseWalletConnectUri(text: string): WalletConnectUri | null {
  const start = text.indexOf('wc:');
  if (start < 0) return null;
  const match = /^wc:([^@?\s]+)@(\d+)\?(\S+)$/.exec(text.slice(start).trim());
  if (!match) return null;
  const [, handshakeTopic = '', version = '', query = ''] = match;
  if (version !== '1') return null;
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    try {
      params.set(part.slice(0, eq), decodeURIComponent(part.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  const bridge = params.get('bridge') ?? '';
  const keyHex = params.get('key') ?? '';
  if (!/^(https?|wss?):\/\/[^\s/?#]+/i.test(bridge)) return null;
  if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) return null;
  return { handshakeTopic, version: 1, bridge, key: hexToBytes(keyHex.toLowerCase()) };
}

/** The WebSocket address of a bridge (http → ws, https → wss). */
export function bridgeSocketUrl(bridge: string): string {
  return bridge.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}
