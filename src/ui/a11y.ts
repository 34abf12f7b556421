// Accessibility details that differ between the browser and the devices; `a11y.native.ts` is the
// device side. The browser side speaks ARIA and the keyboard.

import { useEffect, useRef } from 'react';
import type { Modal, View } from 'react-native';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The page's focus ring drawn inside the control rather than outside it (public/index.html): for a
 * control as wide as the window, whose ring outside would be cut off at both sides.
 */
export function focusRingInside(inside: boolean): { dataSet?: { focusRing: 'inside' } } {
  return inside ? { dataSet: { focusRing: 'inside' } } : {};
}

/**
 * A toggle button's state (a bookmark, a category): pressed or not. A button may not carry ARIA's
 * "selected", so the browser hears "pressed".
 */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}

/**
 * Space for a pressable whose role is not a button (tab, checkbox): react-native-web presses those
 * with Enter only. The page does not scroll, and a held key does not repeat the press.
 */
export function spaceActivates(onPress: () => void): { onKeyDown: (e: KeyEvent) => void } {
  return {
    onKeyDown: (e) => {
      if (!isSpace(e.key)) return;
      e.preventDefault();
      if (!e.repeat) onPress();
    },
  };
}

/**
 * A pressable text (a link inside a sentence) as a keyboard stop that Enter and Space press: the
 * browser's link without an address is neither.
 */
export function linkKeys(onPress: () => void): { tabIndex: 0; onKeyDown: (e: KeyEvent) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && !isSpace(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) onPress();
    },
  };
}

interface ClickEvent {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
  preventDefault?(): void;
}

/**
 * A pressable that opens another page: with a web address it is the browser's link (which works
 * before the script has run, and in a new tab with a modifier key); a plain click stays in the app.
 */
export function opens(
  href: string | undefined,
  onPress: () => void,
): { href?: string; accessibilityRole: 'link' | 'button'; onPress: (e?: ClickEvent) => void } {
  if (href === undefined) return { accessibilityRole: 'button', onPress: () => onPress() };
  return {
    href,
    accessibilityRole: 'link',
    onPress: (e) => {
      const modified = !!(e?.metaKey || e?.ctrlKey || e?.shiftKey || e?.altKey);
      if (modified || (e?.button !== undefined && e.button !== 0)) return;
      e?.preventDefault?.();
      onPress();
    },
  };
}

/**
 * For a Modal's ref. react-native-web names the modal a dialog only while it is the top one (not
 * while it opens, nor under another modal) but marks it modal all the time, which ARIA does not allow
 * without the role: the mark follows the role here.
 */
export function useModalRef() {
  const ref = useRef<Modal>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.setAttribute || typeof MutationObserver === 'undefined') return;
    const follow = () => {
      if (node.getAttribute('role')) node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, []);
  return ref;
}

/**
 * Moves the keyboard focus onto the view once it is shown (a sheet, a dialog). The modal it sits in
 * keeps focus inside and gives it back to the control that opened it on closing.
 */
export function useFocusOnOpen() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
    node?.focus?.({ preventScroll: true });
  }, []);
  return ref;
}
