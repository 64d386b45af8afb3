import coinSelect from 'coinselect';
import coinSelectSplit from 'coinselect/split';

import { fromBaseUnits, toSafeNumber } from './amounts';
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
  overLimit?: undefined;
}

export interface NoSelection {
  inputs?: undefined;
  outputs?: undefined;
  /** The fee of the attempt, when the selection could tell it. */
  fee?: bigint;
  /** Set when the outputs or the payments add up past `MAX_SELECTION_TOTAL`. */
  overLimit?: true;
}

export interface SelectionOptions {
  /** scriptSig size of each input; P2PKH (107) by default. */
  inputScriptSize?: number;
  /**
   * Script size of the change output when it is not P2PKH (a P2CS change).
   * coinselect sizes change as P2PKH: the few bytes more are taken from the
   * change itself, so the fee covers the real change and nothing is paid
   * for them when no change is made.
   */
  changeScriptSize?: number;
  /**
   * Smallest change worth an output (base units); a smaller remainder goes
   * to the fee, since nodes refuse dust outputs. By default the dust limit
   * of a P2PKH (or, with `changeScriptSize` 51, P2CS) output.
   */
  changeDustLimit?: bigint;
  /** Bytes of the transaction format beyond the legacy one (the Sapling header fields). */
  extraTxBytes?: number;
}

/** Output kinds whose dust limit is known. */
export type OutputKind = keyof typeof OUTPUT_SCRIPT_SIZE;

/**
 * Base units per byte that the usual node relay policy (3000 per 1000
 * bytes) charges in its dust rule: an output is dust when spending it would
 * cost more than a third of what it holds at the minimum relay rate.
 */
export const DUST_RELAY_RATE = 3n;

/** Bytes of the input that will spend an output of the kind (witness data counted at a quarter). */
const SPEND_SIZE: Record<OutputKind, number> = {
  p2pkh: 148,
  p2sh: 148,
  p2wpkh: 67,
  p2wsh: 67,
  p2tr: 67,
  p2cs: 148,
};

/** The smallest value an output of the kind may hold (546 for P2PKH). */
export function dustLimit(kind: OutputKind): bigint {
  return BigInt(8 + 1 + OUTPUT_SCRIPT_SIZE[kind] + SPEND_SIZE[kind]) * DUST_RELAY_RATE;
}

/** The kind of an output script size, for its dust rule (P2PKH when unknown). */
function kindOfScriptSize(size: number | undefined): OutputKind {
  if (size === OUTPUT_SCRIPT_SIZE.p2cs) return 'p2cs';
  return 'p2pkh';
}

/** The entries with each outpoint (txId, vout) once, first listing kept. */
export function uniqueOutpoints<U extends { txId: string; vout: number }>(
  utxos: readonly U[],
): U[] {
  const seen = new Set<string>();
  const out: U[] = [];
  for (const u of utxos) {
    const key = `${String(u.txId).toLowerCase()}:${u.vout}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(u);
  }
  return out;
}

/**
 * The most the offered outputs may add up to, and apart from them the
 * payments (2^53 − 1 base units): coinselect adds JS numbers, which are
 * exact up to here. The estimate and the send share this one limit, so a
 * "send everything" that the estimate allowed can always be built.
 */
export const MAX_SELECTION_TOTAL = BigInt(Number.MAX_SAFE_INTEGER);

/** The refusal of outputs past `MAX_SELECTION_TOTAL`. */
export function selectionLimitError(): Error {
  return new Error(
    `Outputs worth more than ${fromBaseUnits(MAX_SELECTION_TOTAL)} coins cannot be spent in one transaction.`,
  );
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
  // Inputs and payments are summed apart: a payment never exceeds the inputs
  // that cover it, and every sum coinselect forms stays exact below the limit.
  let inTotal = 0n;
  for (const u of csUtxos) inTotal += BigInt(u.value);
  let outTotal = 0n;
  for (const t of targets) if (t.value !== undefined) outTotal += t.value > 0n ? t.value : 0n;
  if (inTotal > MAX_SELECTION_TOTAL || outTotal > MAX_SELECTION_TOTAL) return { overLimit: true };
  const csOutputs: CsOutput[] = [];
  const extraBytes = Math.max(0, options.extraTxBytes ?? 0);
  for (const [index, t] of targets.entries()) {
    const out: CsOutput = {
      script: {
        length: (t.scriptSize ?? OUTPUT_SCRIPT_SIZE.p2pkh) + (index === 0 ? extraBytes : 0),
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
  const attemptFee = Number.isSafeInteger(result.fee) ? BigInt(result.fee as number) : undefined;
  if (!result.inputs || !result.outputs) return attemptFee === undefined ? {} : { fee: attemptFee };
  const inputs = (result.inputs as CsUtxo<U>[]).map((i) => i.ref);
  let inSum = 0n;
  for (const i of result.inputs as CsUtxo<U>[]) inSum += BigInt(i.value);
  const outputs: SelectedOutput[] = [];
  for (const o of result.outputs as Partial<CsOutput>[]) {
    if (!Number.isSafeInteger(o.value)) throw new Error('Coin selection gave an invalid value');
    const out: SelectedOutput = { value: BigInt(o.value as number), change: o.index === undefined };
    if (o.address !== undefined) out.address = o.address;
    if (out.change) {
      // A change script larger than P2PKH pays for its extra bytes itself.
      const extra = Math.max(
        0,
        (options.changeScriptSize ?? OUTPUT_SCRIPT_SIZE.p2pkh) - OUTPUT_SCRIPT_SIZE.p2pkh,
      );
      out.value -= BigInt(extra) * BigInt(feeRate);
      const floor =
        options.changeDustLimit ?? dustLimit(kindOfScriptSize(options.changeScriptSize));
      if (out.value < floor) continue;
    }
    outputs.push(out);
  }
  let outSum = 0n;
  for (const o of outputs) outSum += o.value;
  const fee = inSum - outSum;
  if (fee < 0n) return {};
  return { inputs, outputs, fee };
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
  if (selection.overLimit) throw selectionLimitError();
  if (!isSelection(selection) || selection.inputs.length === 0 || selection.outputs.length === 0) {
    throw transactionBuildingError();
  }
  return selection;
}

/**
 * Refuses a payment that nodes would not relay: below the dust limit of its
 * output kind. Checked before anything is signed.
 */
export function assertAboveDust(value: bigint, kind: OutputKind): void {
  const limit = dustLimit(kind);
  if (value < limit) {
    throw new Error(
      `The amount is too small to be sent: the network refuses payments below ${fromBaseUnits(limit)}.`,
    );
  }
}
