import type { ShareContent, ShareOutcome } from './share-types';

// The browser: its share sheet where it has one, else the clipboard (the address of a recipe, the
// text of a list). A share the browser refuses (no share target, no user gesture) is copied too.
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const data: ShareData = 'url' in content ? { title: content.title, text: content.title, url: content.url } : content;
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    }
  }
  if (!navigator.clipboard?.writeText) throw new Error('This browser can neither share nor copy.');
  await navigator.clipboard.writeText('url' in content ? content.url : content.text);
  return 'copied';
}
