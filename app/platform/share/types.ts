export interface ShareContent {
  title: string;
  message: string;
}

/** `copied` when the text went to the clipboard instead of a share sheet. */
export type ShareOutcome = 'shared' | 'copied';

export const SHARE_FAILED = 'This could not be shared or copied.';
