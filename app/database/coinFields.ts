import type { Coin } from './objectTypes';

const TEXT_FIELDS = [
  'name',
  'ticker',
  'logo',
  'bip32Pub',
  'bip32Priv',
  'pubKeyHash',
  'scriptHash',
  'wif',
] as const;
const INT_FIELDS = ['id', 'hdIndex', 'governance', 'staking', 'masternode', 'token'] as const;

/**
 * The `Coin` fields of a catalogue or legacy record. Version numbers may come
 * as numbers or number texts, and are kept as texts; whole numbers given as
 * texts become numbers. Anything else is passed on for the schema to refuse.
 */
export function coinFields(source: Record<string, unknown>): Omit<Coin, 'price' | 'token'> & {
  token?: number;
} {
  const out: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const value = source[field];
    out[field] = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  }
  for (const field of INT_FIELDS) {
    const value = source[field];
    out[field] = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  }
  if (out.token === undefined || out.token === null) delete out.token;
  return out as unknown as Omit<Coin, 'price' | 'token'> & { token?: number };
}

/** A price as the backend gives it (number or number text); a leading number in a text counts. */
export function parsePrice(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}
