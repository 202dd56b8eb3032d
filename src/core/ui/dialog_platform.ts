import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * On the device a modal is its own window: the dialog's panel carries the role and the name, and
 * screen-reader focus is moved by hand, into the dialog when it opens and back to what opened it.
 */
export function dialogPanelProps(name: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': name, accessibilityViewIsModal: true };
}

/** Nothing to add on the device: the panel above is the dialog. */
export function dialogModalProps(_name: string): ViewProps {
  return {};
}

export function moveAccessibilityFocus(target: RefObject<View | null> | undefined): void {
  if (target?.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}
