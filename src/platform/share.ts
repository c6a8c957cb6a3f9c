import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** What became of a share sheet: used, or closed by the user without sharing. */
export type ShareOutcome = 'shared' | 'cancelled';

const isCancel = (error: unknown): boolean => {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  // The share plugin rejects a closed sheet with this message on both phones.
  return error instanceof Error && /cancel/i.test(error.message);
};

/** Whether the system has a share sheet here: the phone's, or the browser's Web Share. */
export async function canShare(content: ShareContent): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }
  if (typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(content);
}

/** Opens the system's share sheet; rejects when sharing fails (not when it is cancelled). */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) await Share.share({ ...content, dialogTitle: '分享' });
    else await navigator.share(content);
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}
