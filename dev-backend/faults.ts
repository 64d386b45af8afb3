import type { DevReply } from './router';

export interface FaultRule {
  method: string;
  /** The request path, such as /api/user/notifications/settings. */
  path: string;
  /** How many of the next matching requests are refused. */
  times: number;
  status: number;
  message: string;
}

/**
 * Refusals that a test arms for the next requests of one path, to show how
 * the app takes a backend that says no (test runs only, like the journal).
 */
export class Faults {
  private readonly rules: FaultRule[] = [];

  arm(rule: FaultRule): void {
    if (rule.times > 0) this.rules.push({ ...rule });
  }

  /** The refusal for this request, used up as it is taken; null when none is armed. */
  take(method: string, path: string): DevReply | null {
    const rule = this.rules.find((r) => r.method === method && r.path === path);
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return { status: rule.status, json: { message: rule.message } };
  }

  /** Arms a rule from the query of a test's request; false when it is not a rule. */
  armFromQuery(query: URLSearchParams): boolean {
    const method = (query.get('method') ?? 'POST').toUpperCase();
    const path = query.get('path') ?? '';
    const times = Number(query.get('times') ?? '1');
    const status = Number(query.get('status') ?? '422');
    if (!path.startsWith('/') || !Number.isInteger(times) || times < 1) return false;
    if (!Number.isInteger(status) || status < 400 || status > 599) return false;
    this.arm({ method, path, times, status, message: query.get('message') ?? 'Refused.' });
    return true;
  }

  clear(): void {
    this.rules.length = 0;
  }
}
