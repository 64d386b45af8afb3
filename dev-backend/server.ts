import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { flattenHeaders, Journal } from './journal';
import { WalletConnectBridge } from './walletconnect/bridge';
import { readBody } from './multipart';
import { type DevContext, type DevReply, Router, sendReply } from './router';
import { mounts } from './mounts';
import { DevState } from './state';

export interface DevBackend {
  url: string;
  port: number;
  journal: Journal;
  state: DevState;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Socket-ID';

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && isLocalOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

interface MountedRouter {
  prefix: string;
  router: Router;
}

function createRouters(): MountedRouter[] {
  return mounts.map((m) => {
    const router = new Router();
    m.register(router);
    return { prefix: m.prefix, router };
  });
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  routers: MountedRouter[],
  ctx: DevContext,
  exposeJournal: boolean,
): Promise<void> {
  applyCors(req, res);
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');

  // Test hook: read and clear the request journal. It holds tokens, form
  // bodies and signed transactions, so only test runs switch it on.
  if (exposeJournal && url.pathname === '/__dev/journal') {
    if (method === 'POST') ctx.journal.clear();
    sendReply(res, { json: ctx.journal.entries });
    return;
  }

  const body = await readBody(req);
  let reply: DevReply;
  const mounted = routers.find((m) => url.pathname.startsWith(m.prefix));
  if (!mounted) {
    reply = { status: 404, json: { message: 'Not found' } };
  } else {
    const path = url.pathname.slice(mounted.prefix.length);
    const found = mounted.router.match(method, path);
    const user = ctx.state.userOf(req.headers.authorization);
    if (found === null) {
      reply = { status: 404, json: { message: 'Not found' } };
    } else if (found === 'method') {
      reply = { status: 405, json: { message: 'Method not allowed' } };
    } else if (found.route.options.auth && !user) {
      reply = { status: 401, json: { message: 'Unauthenticated.' } };
    } else {
      reply = await found.route.handler(
        {
          method,
          path,
          params: found.params,
          query: url.searchParams,
          headers: req.headers,
          fields: body.fields,
          body: body.body,
          user,
        },
        ctx,
      );
    }
  }
  ctx.journal.record({
    at: Date.now(),
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: flattenHeaders(req.headers),
    fields: body.fields,
    body: body.body,
    status: reply.status ?? 200,
  });
  sendReply(res, reply);
}

export interface DevBackendOptions {
  /** Serve the request journal at /__dev/journal (end-to-end test runs only). */
  exposeJournal?: boolean;
}

export function startDevBackend(
  port = 0,
  host = '127.0.0.1',
  { exposeJournal = false }: DevBackendOptions = {},
): Promise<DevBackend> {
  const routers = createRouters();
  const ctx: DevContext = { state: new DevState(), journal: new Journal() };
  const server: Server = createServer((req, res) => {
    handle(req, res, routers, ctx, exposeJournal).catch((e: unknown) => {
      const message = e instanceof Error ? e.message : 'Internal error';
      if (!res.headersSent) sendReply(res, { status: 500, json: { message } });
      else res.end();
    });
  });
  // The realtime endpoint and the WalletConnect bridge share the port; other
  // upgrades are refused.
  const bridge = new WalletConnectBridge();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (ctx.state.realtime.handleUpgrade(req, socket, head)) return;
    if (!bridge.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        journal: ctx.journal,
        state: ctx.state,
        close: () =>
          new Promise<void>((done) => {
            ctx.state.realtime.close();
            bridge.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
