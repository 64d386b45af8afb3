/*
 * Matches a method and path to a registered handler and writes the handler's reply to the HTTP
 * response. Paths are cut into segments both at registration and at lookup, then compared one by
 * one, with `:name` segments collected as parameters. Routes are tried in the order they were
 * added, so a fixed path must be registered before a parameter path of the same length that would
 * also fit it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Journal } from './journal';
import type { DevState } from './state';

export type Fields = Record<string, string>;

export interface DevRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  fields: Fields;
  /** The raw body for JSON endpoints (JSON-RPC); empty for multipart. */
  body: string;
  /** The account the bearer token belongs to, when a valid one came. */
  user: string | null;
}

export interface DevReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  bytes?: Buffer;
}

export interface RouteOptions {
  /** Answer 401 unless a valid bearer token came with the request. */
  auth?: boolean;
}

/**
 * A handler returns its reply as a value instead of writing to the response; `sendReply` turns
 * that value into HTTP.
 */
export type Handler = (req: DevRequest, ctx: DevContext) => DevReply | Promise<DevReply>;

export interface DevContext {
  state: DevState;
  journal: Journal;
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

/** A small path router: `coins/:id` matches one segment per parameter. */
export class Router {
  private routes: Route[] = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method, segments: split(path), handler, options });
  }

  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | null | 'method' {
    const parts = split(path);
    // Remembers that some route fits the path under another method, so the caller can tell a wrong
    // method ('method') from an unknown path (null).
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathMatched = true;
      // A route with the wrong method doesn't end the search, because GET and POST may share a
      // path.
      if (route.method === method) return { route, params };
    }
    return pathMatched ? 'method' : null;
  }
}

function split(path: string): string[] {
  // Empty segments are dropped, so `/coins//5/` and `coins/5` are the same path.
  return path.split('/').filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string;
    const got = parts[i] as string;
    if (want.startsWith(':')) {
      try {
        // Decoding comes after splitting, so `a%2Fb` stays one segment and yields the value `a/b`.
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        // A malformed escape counts as no match for this route instead of throwing.
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

export function sendReply(res: ServerResponse, reply: DevReply): void {
  const status = reply.status ?? 200;
  // If several kinds of body are set, bytes win over text and text over JSON.
  if (reply.bytes) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/octet-stream' });
    res.end(reply.bytes);
  } else if (reply.text !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.text);
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    // A reply with no body set is sent as JSON `null`, so the client can still parse it.
    res.end(JSON.stringify(reply.json ?? null));
  }
}
