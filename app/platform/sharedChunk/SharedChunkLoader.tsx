import { useAfterFirstScreen } from '../../useAfterFirstScreen';
import { warmSharedChunk } from './sharedChunk';

/** Fetches the web's shared chunk once the first screen is drawn; nothing on phones. */
export function SharedChunkLoader(): null {
  useAfterFirstScreen(warmSharedChunk);
  return null;
}
