import type { DevContext, DevReply, DevRequest, Router } from '../router';
import type { Account, DevState } from '../state';

export type AccountHandler = (
  req: DevRequest,
  account: Account,
  state: DevState,
  ctx: DevContext,
) => DevReply | Promise<DevReply>;

export const ok = (json: unknown): DevReply => ({ json });
export const refuse = (message: string, status = 422): DevReply => ({ status, json: { message } });
export const notFound = (message = 'Not found'): DevReply => ({ status: 404, json: { message } });

/** Routes of the signed-in account: a valid bearer token is required. */
export function accountRoutes(router: Router) {
  const wrap =
    (handler: AccountHandler) =>
    (req: DevRequest, ctx: DevContext): DevReply | Promise<DevReply> =>
      handler(req, ctx.state.account(req.user as string), ctx.state, ctx);
  return {
    get: (path: string, handler: AccountHandler) => router.get(path, wrap(handler), { auth: true }),
    post: (path: string, handler: AccountHandler) =>
      router.post(path, wrap(handler), { auth: true }),
  };
}

/** A whole-number path parameter or field, or null. */
export function intOf(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal amount as text (no exponent), or null. */
export function amountOf(value: string | undefined): string | null {
  return value !== undefined && /^\d+(\.\d+)?$/.test(value) ? value : null;
}

export function parseJsonList(text: string | undefined): unknown[] | null {
  if (text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The reply to a refused transaction: its reason, never the transaction. */
export function refusal(e: unknown): DevReply {
  return refuse(e instanceof Error ? e.message : 'The transaction was refused.');
}
