/*
 * Connects to a bridge over WebSocket and trades encrypted JSON-RPC messages with a wallet through
 * it. startDappPeer makes the key and topics, waits for the socket, subscribes to its own topic
 * and then offers the session. Outgoing messages go through seal and publish; incoming frames go
 * through open and settle the promise stored in `waiting` under their id. A request needs the
 * peerId from the wallet's session answer, so await `session` first.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, randomUUID } from 'node:crypto';

import WebSocket from 'ws';

// A stand-in dApp for the tests: the other end of a WalletConnect v1 session,
// written on node:crypto so it checks the app's own encryption independently.

interface Sealed {
  data: string;
  hmac: string;
  iv: string;
}

/**
 * The MAC covers the ciphertext followed by the IV, the order open must repeat. CBC padding fills
 * whole 16-byte blocks: a 20-byte text gives 32 bytes of data, so 64 hex characters.
 */
function seal(text: string, key: Buffer): Sealed {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  const hmac = createHmac('sha256', key)
    .update(Buffer.concat([data, iv]))
    .digest('hex');
  return { data: data.toString('hex'), hmac, iv: iv.toString('hex') };
}

/**
 * The MAC is checked before decryption, so an altered payload fails here and not as a padding
 * error. The comparison is on lowercase hex text.
 */
function open(sealed: Sealed, key: Buffer): string {
  const data = Buffer.from(sealed.data, 'hex');
  const iv = Buffer.from(sealed.iv, 'hex');
  const want = createHmac('sha256', key)
    .update(Buffer.concat([data, iv]))
    .digest('hex');
  if (want !== sealed.hmac) throw new Error('The wallet sent a payload with a wrong MAC.');
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}

export interface RpcReply {
  id: number;
  jsonrpc: string;
  result?: unknown;
  error?: { message: string };
}

export interface PeerMeta {
  name: string;
  url: string;
  icons: string[];
  description: string;
}

export interface DappPeer {
  /** The code the dApp shows; a wallet scans it. */
  uri: string;
  /** The wallet's answer to the session request. */
  session: Promise<RpcReply>;
  /** Sends the session request (again, or for the first time when it was held back). */
  offerSession(meta?: PeerMeta): void;
  /** A request with a fresh id, or with the id given (a replay). */
  request(method: string, params: unknown[], id?: number): Promise<RpcReply>;
  /** Every answer the wallet sent, in order. */
  replies: RpcReply[];
  /** Resolves when the wallet ends the session. */
  ended: Promise<void>;
  disconnect(): void;
  close(): void;
}

/**
 * Shared by all peers in this module, so their default ids do not collide.
 */
let ids = 1;

export async function startDappPeer(
  bridgeHttpUrl: string,
  peerMeta: PeerMeta = {
    name: 'Test dApp',
    url: 'https://dapp.example',
    icons: ['https://dapp.example/icon.png'],
    description: 'A test dApp',
  },
  { holdSession = false }: { holdSession?: boolean } = {},
): Promise<DappPeer> {
  const key = randomBytes(32);
  const handshakeTopic = randomUUID();
  const clientId = randomUUID();
  // Only the leading "http" is replaced, so https becomes wss.
  const ws = new WebSocket(bridgeHttpUrl.replace(/^http/, 'ws'));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<number, (reply: RpcReply) => void>();
  const replies: RpcReply[] = [];
  let walletId: string | null = null;
  let endSession: () => void = () => {};
  // The executor runs at once, so endSession is the real resolver before a message can arrive.
  const ended = new Promise<void>((resolve) => (endSession = resolve));

  const publish = (topic: string, message: object) =>
    ws.send(
      JSON.stringify({
        topic,
        type: 'pub',
        payload: JSON.stringify(seal(JSON.stringify(message), key)),
        silent: true,
      }),
    );

  ws.on('message', (raw: Buffer | string) => {
    const frame = JSON.parse(String(raw)) as { payload: string };
    const message = JSON.parse(open(JSON.parse(frame.payload) as Sealed, key)) as RpcReply & {
      method?: string;
      params?: { approved?: boolean }[];
    };
    // Returns before the push below, so the end of a session is not recorded among the replies.
    if (message.method === 'wc_sessionUpdate' && message.params?.[0]?.approved === false) {
      endSession();
      return;
    }
    replies.push(message);
    const result = message.result as { peerId?: string } | undefined;
    // A refusal carries no peerId, leaving walletId null, and request then throws.
    if (result?.peerId) walletId = result.peerId;
    waiting.get(message.id)?.(message);
    waiting.delete(message.id);
  });

  ws.send(JSON.stringify({ topic: clientId, type: 'sub', payload: '', silent: true }));
  const handshakeId = ids++;
  // The id is fixed for this peer: offering again reuses it, and `session` settles with the first
  // answer.
  const session = new Promise<RpcReply>((resolve) => waiting.set(handshakeId, resolve));
  const offerSession = (meta: PeerMeta = peerMeta) =>
    publish(handshakeTopic, {
      id: handshakeId,
      jsonrpc: '2.0',
      method: 'wc_sessionRequest',
      params: [{ peerId: clientId, peerMeta: meta, chainId: null }],
    });
  if (!holdSession) offerSession();

  return {
    uri: `wc:${handshakeTopic}@1?bridge=${encodeURIComponent(bridgeHttpUrl)}&key=${key.toString('hex')}`,
    session,
    offerSession,
    replies,
    ended,
    // The counter advances only when no id is given. Reusing an id that is still waiting replaces
    // its resolver, so only the newer promise settles.
    request(method, params, id = ids++) {
      if (!walletId) throw new Error('The session is not approved.');
      const reply = new Promise<RpcReply>((resolve) => waiting.set(id, resolve));
      publish(walletId, { id, jsonrpc: '2.0', method, params });
      return reply;
    },
    // Sends the notice but leaves the socket open; `ended` waits for the wallet's own message.
    disconnect() {
      if (walletId) {
        publish(walletId, {
          id: ids++,
          jsonrpc: '2.0',
          method: 'wc_sessionUpdate',
          params: [{ approved: false, chainId: null, networkId: null, accounts: null }],
        });
      }
    },
    close: () => ws.close(),
  };
}
