import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevReply, Router } from '../router';

const picture = (file: string) => {
  const bytes = readFileSync(join(__dirname, '..', '..', 'assets', file));
  return (): DevReply => ({ bytes, contentType: 'image/png' });
};
const image = picture('icon.png');

/**
 * The image CDN: the onboarding's celebration has its own picture; every
 * other picture the app asks for is the app icon here.
 */
export function registerCdnRoutes(router: Router): void {
  router.get('logo.png', image);
  router.get('card.png', image);
  router.get('celebration.gif', picture('celebration.png'));
  router.get('coins/:file', image);
  router.get('flags/:file', image);
  router.get('cards/:file', image);
}
