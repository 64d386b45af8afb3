import { Share } from 'react-native';

import { SHARE_FAILED, type ShareContent, type ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/** Opens the system share sheet; rejects when it cannot open. */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  try {
    await Share.share(content);
  } catch {
    throw new Error(SHARE_FAILED);
  }
  return 'shared';
}
