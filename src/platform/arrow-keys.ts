// The browser: the left and right arrow keys anywhere on the page, except while typing in a field.
export function onArrowKeys(handler: (direction: 'previous' | 'next') => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const target = e.target as HTMLElement | null;
    // i18n-exempt: a CSS selector
    if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    handler(e.key === 'ArrowLeft' ? 'previous' : 'next');
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
