// The device side of `a11y.ts`: the screen readers' own states; keys and focus need nothing here
// (a modal takes the screen reader's focus by itself).

import { useRef } from 'react';
import type { Modal, View } from 'react-native';

/** The devices draw no focus ring of the page's. */
export function focusRingInside(_inside: boolean): Record<string, never> {
  return {};
}

/** A toggle button's state (a bookmark, a category), announced as selected. */
export function toggleState(on: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: on } };
}

export function spaceActivates(_onPress: () => void): Record<string, never> {
  return {};
}

export function linkKeys(_onPress: () => void): Record<string, never> {
  return {};
}

/** A pressable that opens another screen: a button on the devices, which have no web addresses. */
export function opens(
  _href: string | undefined,
  onPress: () => void,
): { accessibilityRole: 'button'; onPress: () => void } {
  return { accessibilityRole: 'button', onPress: () => onPress() };
}

export function useModalRef() {
  return useRef<Modal>(null);
}

export function useFocusOnOpen() {
  return useRef<View>(null);
}
