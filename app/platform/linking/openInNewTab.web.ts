import { isWebUrl } from './openExternalUrl';

/**
 * The web build's opener: an outside address opens in a new browser tab and
 * the app's own page stays where it is. Anything that is not an http(s) URL
 * is refused.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error('This link cannot be opened.');
  // No opener: the outside page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
}
