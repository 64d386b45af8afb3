import type { DevReply } from './router';

/**
 * What an armed rule does to a request: `refuse` answers it in place of its
 * handler; `drop` lets the handler do its work and then closes the connection
 * partway through its reply; `respond` lets the handler do its work and answers with
 * the armed status and body instead of the handler's reply.
 */
export type FaultKind = 'refuse' | 'drop' | 'respond';

export interface FaultRule {
  kind: FaultKind;
  method: string;
  /** The request path, such as /api/user/notifications/settings. */
  path: string;
  /** How many of the next matching requests are taken. */
  times: number;
  status: number;
  /** The reply body (refusals: `{ message }`). */
  json: unknown;
  /** Only requests with this Authorization header, when the arming request carried one. */
  authorization?: string;
  /** Only JSON-RPC requests of this method (the Ethereum node serves all on one path). */
  rpc?: string;
  /** Only requests whose body holds this text (a signed transaction's payee, say). */
  contains?: string;
  /** `respond`: a raw body (an HTML error page, say) in place of `json`. */
  text?: string;
}

/** What happens to one request: its handler's reply replaced or kept, or no reply at all. */
export type FaultAction =
  { kind: 'refuse'; reply: DevReply } | { kind: 'drop' } | { kind: 'respond'; reply: DevReply };

/** The method of a JSON-RPC request body, for rules that take one method only. */
function rpcMethod(body: string): string | undefined {
  try {
    const method = (JSON.parse(body) as { method?: unknown } | null)?.method;
    return typeof method === 'string' ? method : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Faults that a test arms for the next requests of one path, to show how the
 * app takes a backend that says no, answers unexpectedly or never answers
 * (test runs only, like the journal).
 */
export class Faults {
  private readonly rules: FaultRule[] = [];

  arm(rule: FaultRule): void {
    if (rule.times > 0) this.rules.push({ ...rule });
  }

  /** The fault for this request, used up as it is taken; null when none is armed. */
  take(method: string, path: string, authorization?: string, body = ''): FaultAction | null {
    const rpc = rpcMethod(body);
    const rule = this.rules.find(
      (r) =>
        r.method === method &&
        r.path === path &&
        (r.authorization === undefined || r.authorization === authorization) &&
        (r.rpc === undefined || r.rpc === rpc) &&
        (r.contains === undefined || body.includes(r.contains)),
    );
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    if (rule.kind === 'drop') return { kind: 'drop' };
    const reply =
      rule.text !== undefined
        ? { status: rule.status, text: rule.text, contentType: 'text/html; charset=utf-8' }
        : { status: rule.status, json: rule.json };
    return { kind: rule.kind, reply };
  }

  /**
   * Arms a rule from the query of a test's request; false when it is not a
   * rule. `respond` takes its body as JSON text in `body`, or as raw text in
   * `text` (an empty or HTML page); `rpc` limits the rule to one JSON-RPC
   * method and `contains` to bodies holding that text; an Authorization
   * header on the arming request limits the rule to that account.
   */
  armFromQuery(kind: FaultKind, query: URLSearchParams, authorization?: string): boolean {
    const method = (query.get('method') ?? 'POST').toUpperCase();
    const path = query.get('path') ?? '';
    const times = Number(query.get('times') ?? '1');
    const status = Number(query.get('status') ?? (kind === 'respond' ? '200' : '422'));
    if (!path.startsWith('/') || !Number.isInteger(times) || times < 1) return false;
    if (!Number.isInteger(status) || status < 100 || status > 599) return false;
    if (kind === 'refuse' && status < 400) return false;
    let json: unknown = { message: query.get('message') ?? 'Refused.' };
    const text = kind === 'respond' ? (query.get('text') ?? undefined) : undefined;
    if (kind === 'respond' && text === undefined) {
      try {
        json = JSON.parse(query.get('body') ?? 'null');
      } catch {
        return false;
      }
    }
    const rpc = query.get('rpc') ?? undefined;
    const contains = query.get('contains') ?? undefined;
    this.arm({ kind, method, path, times, status, json, authorization, rpc, contains, text });
    return true;
  }

  clear(): void {
    this.rules.length = 0;
  }
}
