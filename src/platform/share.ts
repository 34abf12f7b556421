// Handing a text and a link to the system: the browser's share sheet where it has one, otherwise the
// clipboard.

import type { ShareOutcome } from './share-types';

export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text: message, url });
      return 'shared';
    } catch (e) {
      if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
      // A browser that refuses the share (no user gesture, say) still gets the link copied.
    }
  }
  if (!nav?.clipboard) throw new Error('Neither sharing nor the clipboard is available.');
  await nav.clipboard.writeText(`${message}\n${url}`);
  return 'copied';
}
