// Moving the keyboard focus in the browser; `focus.native.ts` is the device side.

function visible(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/**
 * Puts the focus on the heading of the screen now shown, so that a keyboard or screen reader user
 * starts there after a screen change. A heading is no stop of its own: it takes the focus only
 * when given it. Nothing moves while a modal holds the focus, or when the new screen has given the
 * focus to one of its own controls.
 */
export function focusScreenHeading(): void {
  if (typeof document === 'undefined' || document.querySelector('[aria-modal="true"]')) return;
  // The new screen has put the focus somewhere of its own already (a search field): it stays there.
  const active = document.activeElement;
  if (active && active !== document.body && visible(active)) return;
  const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(visible);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** Puts the focus on the chosen tab of the tab bar. */
export function focusSelectedTab(): void {
  if (typeof document === 'undefined') return;
  const tab = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).find(visible);
  tab?.focus();
}
