import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Duplex } from 'node:stream';

import { type FaultKind, Faults } from './faults';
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

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return LOOPBACK_NAMES.includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Who may drive this test backend. A browser page of another site, or a
 * rebinding name that resolves here, must not use it blind: requests need no
 * Origin (the app on a device, test tools) or a loopback one (the web build,
 * or the configured development host), and a Host that names this server.
 */
export interface RequestGuard {
  hostAllowed(host: string | undefined): boolean;
  originAllowed(origin: string | undefined): boolean;
}

export function requestGuard(host: string, port: number): RequestGuard {
  const names = new Set(LOOPBACK_NAMES);
  const wildcard = host === '0.0.0.0' || host === '::' || host === '[::]';
  const bracket = (a: string) => (a.includes(':') ? `[${a}]` : a);
  if (!wildcard) names.add(bracket(host));
  if (wildcard) {
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) names.add(bracket(entry.address));
    }
  }
  return {
    hostAllowed: (value) => {
      if (!value) return false;
      const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(value.trim().toLowerCase());
      if (!m) return false;
      // The name is what a rebinding attack changes; a missing port is taken as ours.
      const portOk = m[2] === undefined || Number(m[2]) === port;
      return portOk && names.has(m[1] as string);
    },
    originAllowed: (value) => {
      if (value === undefined) return true;
      try {
        return names.has(new URL(value).hostname);
      } catch {
        return false;
      }
    },
  };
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

const FAULT_HOOKS: Record<string, FaultKind | undefined> = {
  '/__dev/refuse': 'refuse',
  '/__dev/respond': 'respond',
  '/__dev/drop': 'drop',
};

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  routers: MountedRouter[],
  ctx: DevContext,
  exposeJournal: boolean,
  guard: RequestGuard,
  faults: Faults,
): Promise<void> {
  if (!guard.hostAllowed(req.headers.host)) {
    sendReply(res, { status: 421, json: { message: 'This server does not answer to that host.' } });
    return;
  }
  if (!guard.originAllowed(req.headers.origin)) {
    sendReply(res, { status: 403, json: { message: 'Requests from this origin are refused.' } });
    return;
  }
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
  // Test hooks: refuse the next requests of one path, answer them with a
  // given reply after their handler ran, or drop their connection after it
  // ran (POST arms, DELETE clears every armed rule).
  const hook = FAULT_HOOKS[url.pathname];
  if (exposeJournal && hook) {
    if (method === 'DELETE') faults.clear();
    else if (
      method !== 'POST' ||
      !faults.armFromQuery(hook, url.searchParams, req.headers.authorization)
    ) {
      sendReply(res, { status: 400, json: { message: `Not a ${hook} rule.` } });
      return;
    }
    sendReply(res, { json: { success: true } });
    return;
  }

  // Test hook: a support reply into a ticket, delivered over the realtime hub.
  // `json` instead of `text` gives the message text of any shape, as a faulty
  // or hostile desk might send it.
  if (exposeJournal && method === 'POST' && url.pathname === '/__dev/support-reply') {
    const json = url.searchParams.get('json');
    let text: unknown = url.searchParams.get('text') ?? '';
    if (json !== null) {
      try {
        text = JSON.parse(json);
      } catch {
        sendReply(res, { status: 400, json: { message: 'The json parameter is not JSON.' } });
        return;
      }
    }
    const message = ctx.state.supportReply(Number(url.searchParams.get('case')), text);
    sendReply(
      res,
      message ? { json: message } : { status: 404, json: { message: 'No such ticket.' } },
    );
    return;
  }

  const body = await readBody(req);
  let reply: DevReply;
  const fault = faults.take(method, url.pathname, req.headers.authorization, body.body);
  const mounted = routers.find((m) => url.pathname.startsWith(m.prefix));
  if (fault?.kind === 'refuse') {
    reply = fault.reply;
  } else if (!mounted) {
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
  if (fault?.kind === 'drop') {
    // The work is done; the reply breaks off after its head, so the client
    // cannot read it (and a browser does not send the request again).
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
    res.write('{', () => req.socket.destroy());
    return;
  }
  sendReply(res, fault?.kind === 'respond' ? fault.reply : reply);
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
  // Filled in once the port is known (port 0 picks one).
  let guard: RequestGuard = requestGuard(host, port);
  const faults = new Faults();
  const server: Server = createServer((req, res) => {
    handle(req, res, routers, ctx, exposeJournal, guard, faults).catch((e: unknown) => {
      const message = e instanceof Error ? e.message : 'Internal error';
      if (!res.headersSent) sendReply(res, { status: 500, json: { message } });
      else res.end();
    });
  });
  // The realtime endpoint and the WalletConnect bridge share the port; other
  // upgrades are refused.
  const bridge = new WalletConnectBridge();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!guard.hostAllowed(req.headers.host) || !guard.originAllowed(req.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    if (ctx.state.realtime.handleUpgrade(req, socket, head)) return;
    if (!bridge.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      guard = requestGuard(host, address.port);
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
