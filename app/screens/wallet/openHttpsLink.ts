import { openExternalUrl } from '../../platform/linking';

export const LINK_REFUSED = 'This link cannot be opened.';

/** True only for https addresses: links from the backend or the blog open only over https. */
export function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#]+/i.test(url);
}

/** Opens an https link in the system browser; anything else is refused. */
export async function openHttpsLink(url: unknown): Promise<void> {
  if (!isHttpsUrl(url)) throw new Error(LINK_REFUSED);
  await openExternalUrl(url);
}
