import { SHARE_FAILED, type ShareContent, type ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one, else the clipboard. A sheet
 * the user dismisses is not a failure; a sheet that refuses (no user gesture,
 * nothing it can share) falls back to the clipboard.
 */
export async function shareText({ title, message }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'shared';
    }
  }
  if (!(await copyText(message))) throw new Error(SHARE_FAILED);
  return 'copied';
}

// The clipboard API, else the older copy command; each says whether it copied.
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // an older browser or a refused permission: try the copy command
  }
  let field: HTMLTextAreaElement | null = null;
  try {
    field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field?.remove();
  }
}
