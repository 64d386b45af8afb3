// Types of the untyped coinselect package, as far as the wrapper uses it.
declare module 'coinselect' {
  interface CoinSelectResult {
    inputs?: unknown[];
    outputs?: unknown[];
    fee?: number;
  }
  function coinSelect(utxos: unknown[], outputs: unknown[], feeRate: number): CoinSelectResult;
  export = coinSelect;
}

declare module 'coinselect/split' {
  import type coinSelect from 'coinselect';
  const split: typeof coinSelect;
  export = split;
}
