import coinSelect from 'coinselect';
import coinSelectSplit from 'coinselect/split';

import { toSafeNumber } from './amounts';
import { OUTPUT_SCRIPT_SIZE } from './script';

// Typed wrapper over the coinselect package. Values cross into it as exact
// JS integers and come back as bigint; its fee model counts an input as
// 41 + scriptSig bytes (107 for P2PKH) and an output as 9 + script bytes.

export interface SelectableOutput {
  value: number | string | bigint;
}

export interface SelectionTarget {
  address?: string;
  /** Base units; left out in split mode for an output that takes the rest. */
  value?: bigint;
  /** Output script size in bytes (see OUTPUT_SCRIPT_SIZE). */
  scriptSize?: number;
}

export interface SelectedOutput {
  /** Absent on the change output. */
  address?: string;
  value: bigint;
  /** True on the change output the selection added. */
  change: boolean;
}

export interface Selection<U> {
  inputs: U[];
  outputs: SelectedOutput[];
  fee: bigint;
}

export interface NoSelection {
  inputs?: undefined;
  outputs?: undefined;
  /** The fee of the attempt, when the selection could tell it. */
  fee?: bigint;
}

export interface SelectionOptions {
  /** scriptSig size of each input; P2PKH (107) by default. */
  inputScriptSize?: number;
  /**
   * Script size of the change output when it is not P2PKH (a P2CS change).
   * coinselect sizes change as P2PKH, so the difference is counted on the
   * first target: the fee then covers the real change, and at worst pays
   * for those few bytes when no change is made.
   */
  changeScriptSize?: number;
}

interface CsUtxo<U> {
  value: number;
  script?: { length: number };
  ref: U;
}

interface CsOutput {
  address?: string;
  value?: number;
  script: { length: number };
  index: number;
}

function toUtxoValue(value: number | string | bigint): number {
  const n = typeof value === 'bigint' ? value : typeof value === 'number' ? value : Number(value);
  if (typeof n === 'number') return Number.isSafeInteger(n) && n >= 0 ? n : NaN;
  try {
    return toSafeNumber(n);
  } catch {
    return NaN;
  }
}

function run<U extends SelectableOutput>(
  mode: 'normal' | 'split',
  utxos: readonly U[],
  targets: readonly SelectionTarget[],
  feeRate: number,
  options: SelectionOptions,
): Selection<U> | NoSelection {
  if (!Number.isSafeInteger(feeRate) || feeRate < 0) return {};
  const inputScript =
    options.inputScriptSize === undefined ? undefined : { length: options.inputScriptSize };
  const csUtxos: CsUtxo<U>[] = utxos.map((u) => ({
    value: toUtxoValue(u.value),
    ...(inputScript ? { script: inputScript } : {}),
    ref: u,
  }));
  if (csUtxos.some((u) => Number.isNaN(u.value))) return {};
  const csOutputs: CsOutput[] = [];
  const changePadding = Math.max(0, (options.changeScriptSize ?? 0) - OUTPUT_SCRIPT_SIZE.p2pkh);
  for (const [index, t] of targets.entries()) {
    const out: CsOutput = {
      script: {
        length: (t.scriptSize ?? OUTPUT_SCRIPT_SIZE.p2pkh) + (index === 0 ? changePadding : 0),
      },
      index,
    };
    if (t.address !== undefined) out.address = t.address;
    if (t.value !== undefined) {
      if (t.value <= 0n) return {};
      out.value = toSafeNumber(t.value);
    }
    csOutputs.push(out);
  }
  const result =
    mode === 'normal'
      ? coinSelect(csUtxos, csOutputs, feeRate)
      : coinSelectSplit(csUtxos, csOutputs, feeRate);
  const fee = Number.isSafeInteger(result.fee) ? BigInt(result.fee as number) : undefined;
  if (!result.inputs || !result.outputs) return fee === undefined ? {} : { fee };
  const outputs: SelectedOutput[] = (result.outputs as Partial<CsOutput>[]).map((o) => {
    if (!Number.isSafeInteger(o.value)) throw new Error('Coin selection gave an invalid value');
    const out: SelectedOutput = { value: BigInt(o.value as number), change: o.index === undefined };
    if (o.address !== undefined) out.address = o.address;
    return out;
  });
  return {
    inputs: (result.inputs as CsUtxo<U>[]).map((i) => i.ref),
    outputs,
    fee: fee as bigint,
  };
}

/**
 * Normal mode: picks inputs that cover the targets and the fee, and appends
 * a change output (no address) when the remainder is worth keeping.
 */
export function selectCoins<U extends SelectableOutput>(
  utxos: readonly U[],
  targets: readonly SelectionTarget[],
  feeRate: number,
  options: SelectionOptions = {},
): Selection<U> | NoSelection {
  return run('normal', utxos, targets, feeRate, options);
}

/** Split mode: spends every entry; targets without a value share what remains after the fee. */
export function selectCoinsSplit<U extends SelectableOutput>(
  utxos: readonly U[],
  targets: readonly SelectionTarget[],
  feeRate: number,
  options: SelectionOptions = {},
): Selection<U> | NoSelection {
  return run('split', utxos, targets, feeRate, options);
}

export function isSelection<U>(s: Selection<U> | NoSelection): s is Selection<U> {
  return Array.isArray(s.inputs) && Array.isArray(s.outputs);
}

const BUILD_ERROR = 'Transaction building error';

/** The failure of a send that cannot be built; only the fixed text reaches the log. */
export function transactionBuildingError(): Error {
  // Amounts, addresses and keys stay out of the log.
  console.warn(BUILD_ERROR);
  return new Error(BUILD_ERROR);
}

/**
 * Normal-mode selection for a send: inputs and outputs, or the building
 * error when the entries do not cover the targets or a value is unusable.
 */
export function selectCoinsForSend<U extends SelectableOutput>(
  utxos: readonly U[],
  targets: readonly SelectionTarget[],
  feeRate: number,
  options: SelectionOptions = {},
): Selection<U> {
  let selection: Selection<U> | NoSelection;
  try {
    selection = selectCoins(utxos, targets, feeRate, options);
  } catch {
    throw transactionBuildingError();
  }
  if (!isSelection(selection) || selection.inputs.length === 0 || selection.outputs.length === 0) {
    throw transactionBuildingError();
  }
  return selection;
}
