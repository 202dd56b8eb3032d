import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * In the browser the modal's own element is the dialog (role "dialog", aria-modal): it traps Tab
 * inside, focuses the first control when it opens, gives focus back when it closes and reports
 * Escape as a close request. It only lacks a name; the panel itself stays a plain element.
 */
export function dialogPanelProps(_name: string): ViewProps {
  return {};
}

export function dialogModalProps(name: string): ViewProps {
  return { 'aria-label': name };
}

/** Focus comes and goes with the modal in the browser. */
export function moveAccessibilityFocus(_target: RefObject<View | null> | undefined): void {}
