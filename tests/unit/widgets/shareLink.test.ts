/*
 * Checks the three outcomes of shareOrCopy and its failures with a fake platform. If the system
 * can share, the sheet's own result is returned and the clipboard stays untouched; otherwise the
 * link is copied and the outcome is "copied". An error from either one reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { shareOrCopy, type SharePlatform } from '../../../src/widgets/shareLink';

const content = {
  title: '某臣奏折',
  text: '乾隆三年 · 乾隆朝',
  url: 'https://x.test/#/memorial/1',
};

/** A system with or without a share sheet, whose sheet and clipboard answer as told. */
function system(sheet: 'none' | 'shared' | 'cancelled' | Error, clipboard: 'ok' | Error = 'ok') {
  // Filled only by a successful copy, so an empty list shows that nothing reached the clipboard.
  const copied: string[] = [];
  const platform: SharePlatform = {
    // An Error still counts as having a sheet: it opens and then fails, unlike 'none'.
    canShare: () => Promise.resolve(sheet !== 'none'),
    shareContent: () =>
      sheet instanceof Error ? Promise.reject(sheet) : Promise.resolve(sheet as 'shared'),
    copyText: (text) => {
      if (clipboard instanceof Error) return Promise.reject(clipboard);
      copied.push(text);
      return Promise.resolve();
    },
  };
  return { platform, copied };
}

describe('sharing a link', () => {
  it.each([
    ['a share sheet used', system('shared'), 'shared', []],
    ['a share sheet closed', system('cancelled'), 'cancelled', []],
    ['no share sheet: the link copied', system('none'), 'copied', [content.url]],
  ] as const)('%s', async (_name, { platform, copied }, outcome, clipboard) => {
    await expect(shareOrCopy(content, platform)).resolves.toBe(outcome);
    expect(copied).toEqual(clipboard);
  });

  it('fails when the sheet or the clipboard fails, and copies nothing after a failed sheet', async () => {
    // A failed sheet must not fall back to copying, which the empty list below confirms.
    const sheet = system(new Error('NotAllowedError'));
    await expect(shareOrCopy(content, sheet.platform)).rejects.toThrow('NotAllowedError');
    expect(sheet.copied).toEqual([]);
    const clipboard = system('none', new Error('denied'));
    await expect(shareOrCopy(content, clipboard.platform)).rejects.toThrow('denied');
  });
});
