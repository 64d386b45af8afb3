import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevReply, Router } from '../router';

const placeholder = readFileSync(join(__dirname, '..', '..', 'assets', 'icon.png'));
const image = (): DevReply => ({ bytes: placeholder, contentType: 'image/png' });

/** The image CDN: every picture the app asks for is the app icon here. */
export function registerCdnRoutes(router: Router): void {
  router.get('logo.png', image);
  router.get('card.png', image);
  router.get('celebration.gif', image);
  router.get('coins/:file', image);
  router.get('flags/:file', image);
  router.get('cards/:file', image);
}
