import { bytesToHex } from '@noble/hashes/utils.js';

import { decryptPayload, encryptPayload } from './wcCrypto';
import { bridgeSocketUrl, parseWalletConnectUri } from './wcUri';

/** Our side's description, shown by the peer. */
export interface ClientMeta {
  name: string;
  description: string;
  url: string;
  icons: string[];
}

export interface PeerMeta {
  name?: string;
  url?: string;
  icons?: string[];
  description?: string;
}

/** A JSON-RPC request received from the peer. */
export interface CallRequest {
  id: number;
  jsonrpc: '2.0';
  method: string;
  params: unknown[];
}

export type ClientEvent = 'session_request' | 'call_request' | 'disconnect';
export type ClientHandler = (error: Error | null, payload: unknown) => void;

/** The bit of a WebSocket the client needs; tests hand in their own. */
export interface BridgeSocket {
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

export type SocketFactory = (url: string) => BridgeSocket;

const defaultSocket: SocketFactory = (url) => new WebSocket(url) as unknown as BridgeSocket;

function uuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = bytesToHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

let lastId = 0;
function payloadId(): number {
  // Unique and increasing within the run, in the range peers expect.
  lastId = Math.max(lastId + 1, Date.now() * 1000);
  return lastId;
}

/**
 * The wallet's side of a WalletConnect v1 session: it joins the bridge named
 * by the scanned URI, opens the peer's messages with the session key and
 * answers them. Everything on the wire is encrypted; nothing is logged.
 */
export class WalletConnectClient {
  readonly clientId = uuid();
  peerId: string | null = null;
  peerMeta: PeerMeta | null = null;
  connected = false;

  private readonly clientMeta: ClientMeta;
  private readonly key: Uint8Array;
  private readonly handshakeTopic: string;
  private readonly socket: BridgeSocket;
  private readonly handlers = new Map<ClientEvent, ClientHandler[]>();
  private readonly outbox: string[] = [];
  private handshakeId: number | null = null;
  private open = false;
  private ended = false;

  constructor(
    { uri, clientMeta }: { uri: string; clientMeta: ClientMeta },
    socketFactory: SocketFactory = defaultSocket,
  ) {
    const parsed = parseWalletConnectUri(uri);
    if (!parsed) throw new Error('This is not a WalletConnect code this app can use.');
    this.key = parsed.key;
    this.handshakeTopic = parsed.handshakeTopic;
    this.clientMeta = clientMeta;
    this.socket = socketFactory(bridgeSocketUrl(parsed.bridge));
    this.socket.onopen = () => {
      this.open = true;
      for (const frame of this.outbox.splice(0)) this.socket.send(frame);
    };
    this.socket.onmessage = (event) => this.receive(event.data);
    this.socket.onclose = () => this.lost();
    this.socket.onerror = () => this.lost();
    this.subscribe(this.handshakeTopic);
    this.subscribe(this.clientId);
  }

  on(event: ClientEvent, handler: ClientHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  approveSession({ accounts, chainId }: { accounts: string[]; chainId: number }): void {
    if (this.handshakeId === null || !this.peerId) throw new Error('No session was requested.');
    this.connected = true;
    this.publish(this.peerId, {
      id: this.handshakeId,
      jsonrpc: '2.0',
      result: {
        approved: true,
        chainId,
        networkId: 0,
        accounts,
        rpcUrl: '',
        peerId: this.clientId,
        peerMeta: this.clientMeta,
      },
    });
  }

  rejectSession({ message }: { message: string }): void {
    if (this.handshakeId !== null && this.peerId) {
      this.publish(this.peerId, { id: this.handshakeId, jsonrpc: '2.0', error: { message } });
    }
    this.end();
  }

  approveRequest({ id, result }: { id: number; result: unknown }): void {
    if (this.peerId) this.publish(this.peerId, { id, jsonrpc: '2.0', result });
  }

  rejectRequest({ id, error }: { id: number; error: { message: string } }): void {
    if (this.peerId) {
      this.publish(this.peerId, { id, jsonrpc: '2.0', error: { code: -32000, ...error } });
    }
  }

  /** Tells the peer the session is over and leaves the bridge. Safe to call twice. */
  killSession(): void {
    if (this.ended) return;
    if (this.peerId) {
      this.publish(this.peerId, {
        id: payloadId(),
        jsonrpc: '2.0',
        method: 'wc_sessionUpdate',
        params: [{ approved: false, chainId: null, networkId: null, accounts: null }],
      });
    }
    this.end();
  }

  private emit(event: ClientEvent, error: Error | null, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(error, payload);
  }

  private frame(frame: Record<string, unknown>): void {
    const text = JSON.stringify(frame);
    if (this.open) this.socket.send(text);
    else this.outbox.push(text);
  }

  private subscribe(topic: string): void {
    this.frame({ topic, type: 'sub', payload: '', silent: true });
  }

  private publish(topic: string, message: Record<string, unknown>): void {
    if (this.ended) return;
    const payload = JSON.stringify(encryptPayload(JSON.stringify(message), this.key));
    this.frame({ topic, type: 'pub', payload, silent: !('method' in message) });
  }

  private receive(data: unknown): void {
    if (this.ended || typeof data !== 'string') return;
    let message: unknown;
    try {
      const frame = JSON.parse(data) as { type?: unknown; payload?: unknown };
      if (frame.type !== 'pub' || typeof frame.payload !== 'string') return;
      const plain = decryptPayload(JSON.parse(frame.payload), this.key);
      if (plain === null) return;
      message = JSON.parse(plain);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { id, method, params } = message as Record<string, unknown>;
    if (typeof method !== 'string' || typeof id !== 'number' || !Array.isArray(params)) return;

    if (method === 'wc_sessionRequest') {
      const first = params[0] as { peerId?: unknown; peerMeta?: unknown } | undefined;
      // Only the first session request counts: a later one cannot change the peer shown.
      if (this.handshakeId !== null || typeof first?.peerId !== 'string') return;
      this.handshakeId = id;
      this.peerId = first.peerId;
      this.peerMeta = (typeof first.peerMeta === 'object' && first.peerMeta) || {};
      this.emit('session_request', null, message);
      return;
    }
    if (method === 'wc_sessionUpdate') {
      const first = params[0] as { approved?: unknown } | undefined;
      if (first?.approved === false) {
        this.end();
        this.emit('disconnect', null, {
          event: 'disconnect',
          params: [{ message: 'Session ended' }],
        });
      }
      return;
    }
    // Requests before the user approved the session are not for us to see.
    if (this.connected) this.emit('call_request', null, message as unknown as CallRequest);
  }

  private lost(): void {
    if (this.ended) return;
    this.end();
    this.emit('disconnect', new Error('The connection to the WalletConnect bridge was lost.'), {
      event: 'disconnect',
      params: [{ message: 'Bridge connection lost' }],
    });
  }

  private end(): void {
    this.ended = true;
    this.connected = false;
    this.outbox.length = 0;
    try {
      this.socket.close();
    } catch {
      // Already closed.
    }
  }
}
