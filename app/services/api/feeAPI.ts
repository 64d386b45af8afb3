import { apiPath, family, getFigures, readJson, send, type StatusReply } from './frame';
import type { FeeInfo, FeeOffers, ZeroFeeReply } from './types';

const api = family({ jsonGets: false });

export class feeAPI {
  /** The fee state; an error reply rejects, so it never replaces the credits shown. */
  static info(): Promise<FeeInfo> {
    return getFigures('fee', 'Your fee credits could not be loaded.');
  }

  /** Hands the signed zero-fee lock transaction to the backend, which broadcasts it. */
  static enableZF(tx: string): Promise<ZeroFeeReply> {
    return api.post('fee/zerofee/enable', { tx });
  }

  /** `enableZF`, resolving the reply's HTTP status beside its body. */
  static enableZFWithStatus(tx: string): Promise<StatusReply> {
    return api.postWithStatus('fee/zerofee/enable', { tx });
  }

  /**
   * Resolves true once the backend accepted the request; a refusal (an error
   * status, or a reply carrying `error` or `success` false) rejects with its
   * message, so it is never taken for a switch-off.
   */
  static async disableZF(): Promise<true> {
    const response = await send('GET', 'fee/zerofee/disable');
    const reply = await readJson<{ success?: unknown; message?: unknown; error?: unknown } | null>(
      response,
    );
    const refused =
      !response.ok ||
      !reply ||
      typeof reply !== 'object' ||
      reply.success === false ||
      reply.success === 0 ||
      typeof reply.error === 'string';
    if (refused) {
      const text =
        typeof reply?.error === 'string'
          ? reply.error
          : typeof reply?.message === 'string'
            ? reply.message
            : 'The server did not switch Zero Fees off.';
      throw new Error(text);
    }
    return true;
  }

  static offersFor(ticker: string): Promise<FeeOffers> {
    return api.get(apiPath`offers/${ticker}`);
  }
}
