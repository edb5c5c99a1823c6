import { InjectionToken } from '@angular/core';

/** What to share: the message, its subject (the e-mail subject where the target has one), a link and optionally a picture. */
export interface ShareRequest {
  readonly message: string;
  readonly subject: string;
  readonly link: string;
  /** Address of a picture to attach; sharing goes ahead without it when it cannot be fetched. */
  readonly pictureUrl?: string;
}

/**
 * `shared`: the share sheet completed. `copied`: there was no share sheet, so the message
 * and link went to the clipboard (tell the user `LINK_COPIED_TOAST` rather than that the
 * sharing succeeded: without it the share button seems to do nothing). `cancelled`: the
 * user closed the share sheet.
 */
export const LINK_COPIED_TOAST = 'Link copied';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareResult {
  readonly outcome: ShareOutcome;
}

export interface ShareSheet {
  /** Rejects when sharing fails (neither a share sheet nor a clipboard, or the sheet reports an error). */
  share(request: ShareRequest): Promise<ShareResult>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
