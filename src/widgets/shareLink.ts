// Sharing a page's link: the system's share sheet where there is one, else the clipboard.

import { copyText } from '../platform/clipboard';
import { canShare, type ShareContent, shareContent } from '../platform/share';

export type { ShareContent };

export interface SharePlatform {
  canShare(content: ShareContent): Promise<boolean>;
  shareContent(content: ShareContent): Promise<'shared' | 'cancelled'>;
  copyText(text: string): Promise<void>;
}

const system: SharePlatform = { canShare, shareContent, copyText };

/** Shares `content`, or copies its link where nothing can share; rejects when either fails. */
export async function shareOrCopy(
  content: ShareContent,
  platform: SharePlatform = system,
): Promise<'shared' | 'cancelled' | 'copied'> {
  if (await platform.canShare(content)) return platform.shareContent(content);
  await platform.copyText(content.url);
  return 'copied';
}
