import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusPlace, restoreFocus, TAB_STOPS } from './screen_focus';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

// The open dialogs, oldest first. Only the top one hears the keys: Escape must not also close a
// dialog under it, and two dialogs must not both pull Tab to themselves.
const openDialogs: symbol[] = [];

/**
 * A dialog on the web: takes the focus when it opens (its first control, else itself), keeps Tab
 * and Shift+Tab inside, closes with Escape when `onEscape` is given, and gives the focus back to
 * what had it when the dialog goes away (or, when that is gone, to its nearest neighbour or the
 * screen's start: see `restoreFocus`).
 */
export function useDialogFocus(node: View | null, onEscape: (() => void) | undefined): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const opener = focusPlace();
    (focusables(root)[0] ?? root).focus();
    const self = Symbol('dialog');
    openDialogs.push(self);
    const onKey = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== self) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      openDialogs.splice(openDialogs.indexOf(self), 1);
      // Unless the person or the app has put it somewhere else meanwhile.
      const active = document.activeElement;
      if (!active || active === document.body || root.contains(active) || !active.isConnected)
        restoreFocus(opener);
    };
  }, [node]);
}

/** The test id Paper's modal layer has when given none; its backdrop has it with "-backdrop". */
const DIALOG_LAYER_ID = 'modal';

/**
 * The backdrop around a dialog (a button that dismisses it) carries the library's English name;
 * it is given `name`, in the app's language, once the dialog is drawn.
 */
export function useBackdropName(node: View | null, name: string): void {
  useEffect(() => {
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.closest !== 'function') return;
    root
      .closest(`[data-testid="${DIALOG_LAYER_ID}"]`)
      ?.querySelector(`[data-testid="${DIALOG_LAYER_ID}-backdrop"]`)
      ?.setAttribute('aria-label', name);
  }, [node, name]);
}
