import type { FeeQuote } from './feeLimits';

/** An engine as the pay step uses it: the UTXO engine quotes any payment, the others a plain send. */
export interface QuotingEngine {
  paymentFee?: (...args: never[]) => Promise<FeeQuote>;
  plainSendFee?: (to: string, amount: string, utxo: never) => Promise<FeeQuote>;
  seenFee?: bigint;
}

/**
 * The network fee `engine.send(...args)` would pay. Engines other than the
 * UTXO one send every payment as a plain one, so their plain quote is the fee.
 */
export function paymentFeeOf(engine: QuotingEngine, args: readonly unknown[]): Promise<FeeQuote> {
  if (engine.paymentFee)
    return (engine.paymentFee as (...a: unknown[]) => Promise<FeeQuote>)(...args);
  if (engine.plainSendFee) {
    return (engine.plainSendFee as (...a: unknown[]) => Promise<FeeQuote>)(
      args[0],
      args[1],
      args[2],
    );
  }
  return Promise.reject(
    new Error('The network fee of this coin cannot be worked out. Nothing was sent.'),
  );
}

type Sender = QuotingEngine & { send(...args: never[]): Promise<unknown> };

/**
 * The pay step's quote and payment of `engine.send(...args)`: one set of
 * arguments for both, and the fee the review showed as the most the send may
 * pay.
 */
export function quotedSend<E extends Sender>(
  engine: E,
  args: Readonly<Parameters<E['send']>>,
): { quote: () => Promise<FeeQuote>; pay: (seenFee: bigint) => ReturnType<E['send']> } {
  return {
    quote: () => paymentFeeOf(engine, args),
    pay: (seenFee) => {
      engine.seenFee = seenFee;
      return (engine.send as (...a: readonly unknown[]) => ReturnType<E['send']>)(...args);
    },
  };
}
