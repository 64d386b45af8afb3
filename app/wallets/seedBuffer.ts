import { getBuffer, getSeed, hasBuffer, saveBuffer } from '../storage/StorageHelpers';
import { mnemonicToSeed } from './mnemonic';

/** The byte-buffer JSON form the seed bytes and keys are stored in. */
export function toBufferJson(bytes: Uint8Array): string {
  return JSON.stringify({ type: 'Buffer', data: Array.from(bytes) });
}

function parseSeedBytes(text: string): Uint8Array {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The stored wallet seed is damaged');
  }
  const list = Array.isArray(parsed)
    ? parsed
    : parsed && typeof parsed === 'object' && Array.isArray((parsed as { data?: unknown }).data)
      ? (parsed as { data: unknown[] }).data
      : null;
  if (
    !list ||
    list.length !== 64 ||
    !list.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
  ) {
    throw new Error('The stored wallet seed is damaged');
  }
  return Uint8Array.from(list as number[]);
}

/**
 * The 64 seed bytes of the stored recovery phrase: computed and stored
 * once, then read by every engine.
 */
export async function loadSeedBuffer(): Promise<Uint8Array> {
  const stored = await hasBuffer();
  const phrase = await getSeed();
  if (!phrase) throw new Error('No recovery phrase is stored');
  if (!stored) {
    const bytes = await mnemonicToSeed(phrase);
    // A new phrase may have been saved while the seed was being computed:
    // never store the bytes of an earlier phrase.
    if ((await getSeed()) !== phrase) return loadSeedBuffer();
    await saveBuffer(toBufferJson(bytes));
  }
  const text = await getBuffer();
  if (!text) throw new Error('The wallet seed could not be stored');
  return parseSeedBytes(text);
}
