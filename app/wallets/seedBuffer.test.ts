/**
 * @jest-environment node
 */
import { Mnemonic } from 'ethers';

import { getBuffer, saveSeed } from '../storage/StorageHelpers';
import { loadSeedBuffer } from './seedBuffer';

// The storage modules are swapped for their testing counterparts, so the test goes through the
// real StorageHelpers and loadSeedBuffer code.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

const FIRST =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon art';
const SECOND =
  'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo vote';

// ethers derives the expected seed bytes independently of our code.
const seedOf = (phrase: string) =>
  Buffer.from(Mnemonic.fromPhrase(phrase).computeSeed().slice(2), 'hex');

it('stores the seed bytes of the phrase, even when the phrase is replaced meanwhile', async () => {
  await saveSeed(FIRST);
  // The load is left unawaited so that the second save overlaps it. If it has already read FIRST,
  // its second read of the phrase, just before storing, makes it start over.
  const pending = loadSeedBuffer();
  await saveSeed(SECOND);
  expect(Buffer.from(await pending)).toEqual(seedOf(SECOND));
  // The stored copy is checked apart from the returned one, because later loads read it back
  // instead of deriving again.
  const stored = JSON.parse((await getBuffer()) as string) as { data: number[] };
  expect(Buffer.from(stored.data)).toEqual(seedOf(SECOND));
});
