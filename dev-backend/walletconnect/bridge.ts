import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

const MAX_CACHED = 50;
const MAX_FRAME = 256 * 1024;

/**
 * A WalletConnect v1 bridge at /bridge: peers subscribe to topics and publish
 * encrypted payloads to them. A publication to a topic nobody listens on yet
 * waits (a few per topic) until someone subscribes, as the session request of
 * a dApp waits for the wallet that scans its code. The bridge never sees
 * plain text: payloads are sealed with the session key.
 */
export class WalletConnectBridge {
  private readonly server = new WebSocket.Server({ noServer: true, maxPayload: MAX_FRAME });
  private readonly subscribers = new Map<string, Set<WebSocket>>();
  private readonly waiting = new Map<string, string[]>();

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      return false;
    }
    if (path !== '/bridge' && path !== '/bridge/') return false;
    this.server.handleUpgrade(req, socket, head, (ws) => this.open(ws));
    return true;
  }

  private open(ws: WebSocket): void {
    ws.on('message', (raw: Buffer | string) => this.receive(ws, String(raw)));
    const drop = () => {
      for (const set of this.subscribers.values()) set.delete(ws);
    };
    ws.on('close', drop);
    ws.on('error', drop);
  }

  private receive(ws: WebSocket, text: string): void {
    let frame: { topic?: unknown; type?: unknown; payload?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    const { topic, type, payload } = frame;
    if (typeof topic !== 'string' || topic === '' || topic.length > 200) return;
    if (type === 'sub') {
      const set = this.subscribers.get(topic) ?? new Set<WebSocket>();
      set.add(ws);
      this.subscribers.set(topic, set);
      for (const cached of this.waiting.get(topic) ?? []) ws.send(cached);
      this.waiting.delete(topic);
      return;
    }
    if (type !== 'pub' || typeof payload !== 'string') return;
    const out = JSON.stringify({ topic, type: 'pub', payload, silent: true });
    const listeners = [...(this.subscribers.get(topic) ?? [])].filter(
      (s) => s !== ws && s.readyState === WebSocket.OPEN,
    );
    if (listeners.length === 0) {
      const queue = this.waiting.get(topic) ?? [];
      if (queue.length < MAX_CACHED) queue.push(out);
      this.waiting.set(topic, queue);
      return;
    }
    for (const s of listeners) s.send(out);
  }

  close(): void {
    for (const ws of this.server.clients) ws.terminate();
    this.server.close();
  }
}
