/*
 * Serves realtime events over websockets and keeps the open connections in memory, by socket id.
 * An HTTP upgrade with the right key becomes a connection; its messages then add or remove
 * channels, and `publish` sends to the connections holding the channel. Private and presence
 * channels need an auth string bound to the socket id, so a client must connect and learn its id
 * before it can have one made.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import { realtimeSettings } from './settings';

interface Connection {
  socketId: string;
  /**
   * The socket for outgoing frames; its state is checked before each send.
   */
  ws: WebSocket;
  channels: Set<string>;
}

/** Socket ids look like the protocol's: two numbers joined by a dot. */
function newSocketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

/**
 * A Pusher-protocol websocket endpoint (protocol 7) at /app/{key}: connection,
 * ping, subscribe to public and private channels (signatures made by
 * `authorize`, as `broadcasting/auth` returns them) and server-side events.
 */
export class RealtimeHub {
  /**
   * Without a listening port of its own, this server only completes upgrades passed to
   * `handleUpgrade`.
   */
  private readonly server = new WebSocket.Server({ noServer: true });
  private readonly connections = new Map<string, Connection>();

  constructor(
    readonly key: string = realtimeSettings.key,
    private readonly secret: string = realtimeSettings.secret,
  ) {}

  /** The channel auth of the protocol: key ":" HMAC-SHA256 of "socketId:channel". */
  authorize(socketId: string, channel: string): string {
    // The socket id is part of the signed text, so a signature made for one connection fails on
    // another, even for the same channel.
    const signature = createHmac('sha256', this.secret)
      .update(`${socketId}:${channel}`)
      .digest('hex');
    return `${this.key}:${signature}`;
  }

  private validAuth(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const want = Buffer.from(this.authorize(socketId, channel));
    const got = Buffer.from(auth);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    return want.length === got.length && timingSafeEqual(want, got);
  }

  /** Takes an HTTP upgrade; answers false when the path is not this endpoint's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // False leaves the socket untouched for the caller. True means it has been dealt with here,
    // either by the handshake or by a 404.
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      return false;
    }
    if (!path.startsWith('/app/')) return false;
    // The comparison uses the decoded key, so an escaped spelling of the same key is accepted too.
    if (decodedKey(path.slice('/app/'.length)) !== this.key) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.open(ws));
    return true;
  }

  private open(ws: WebSocket): void {
    const connection: Connection = { socketId: newSocketId(), ws, channels: new Set() };
    // Registered before the greeting is sent, so the socket id the client receives already belongs
    // to a known connection.
    this.connections.set(connection.socketId, connection);
    ws.on('message', (raw: Buffer | string) => this.receive(connection, String(raw)));
    ws.on('close', () => this.connections.delete(connection.socketId));
    // Deleting an id twice does no harm, so both an error and the close that follows it may run
    // this.
    ws.on('error', () => this.connections.delete(connection.socketId));
    // `data` is itself a JSON string inside the JSON frame, so the client has to parse twice.
    this.sendTo(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: 120 }),
    });
  }

  private receive(connection: Connection, text: string): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      // Text that isn't JSON is dropped without a reply, and the connection stays open.
      return;
    }
    // Clients may send `data` as an object or as a JSON string; both end up as the same shape. A
    // string that doesn't parse becomes undefined, which the subscribe case then treats as an
    // empty channel name.
    const data = (typeof message.data === 'string' ? safeParse(message.data) : message.data) as
      { channel?: unknown; auth?: unknown } | undefined;
    switch (message.event) {
      case 'pusher:ping':
        this.sendTo(connection, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe': {
        const channel = typeof data?.channel === 'string' ? data.channel : '';
        const needsAuth = channel.startsWith('private-') || channel.startsWith('presence-');
        // A missing channel name gets the same error as a bad signature. Public channels skip the
        // signature check.
        if (!channel || (needsAuth && !this.validAuth(connection.socketId, channel, data?.auth))) {
          this.sendTo(connection, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({ type: 'AuthError', error: 'Invalid signature', status: 401 }),
          });
          return;
        }
        // A set, so subscribing twice to a channel still delivers each event once.
        connection.channels.add(channel);
        this.sendTo(connection, {
          event: 'pusher_internal:subscription_succeeded',
          channel,
          data: '{}',
        });
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data?.channel === 'string') connection.channels.delete(data.channel);
        return;
      default:
        // Client events are not enabled on this endpoint.
        return;
    }
  }

  /** Publishes an event on a channel to every subscriber but the excluded connection. */
  publish(channel: string, event: string, payload: unknown, exceptSocketId?: string): number {
    // Counts the matching connections, including one whose socket is no longer open and for which
    // `sendTo` skips the frame.
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (!connection.channels.has(channel) || connection.socketId === exceptSocketId) continue;
      this.sendTo(connection, { event, channel, data: JSON.stringify(payload) });
      delivered++;
    }
    return delivered;
  }

  private sendTo(connection: Connection, frame: Record<string, unknown>): void {
    // Frames for a socket that is closing or closed are dropped rather than queued.
    if (connection.ws.readyState === WebSocket.OPEN) connection.ws.send(JSON.stringify(frame));
  }

  close(): void {
    for (const connection of this.connections.values()) connection.ws.terminate();
    // The close events of the terminated sockets may arrive later; their deletes then find
    // nothing, which is harmless.
    this.connections.clear();
    this.server.close();
  }
}

/** The application key of the path; a malformed escape matches no key (and must not throw here). */
function decodedKey(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
