import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

// The open dialogs, oldest first. Only the top one hears the keys: Escape must not also close a
// dialog under it, and two dialogs must not both pull Tab to themselves.
const openDialogs: symbol[] = [];

/**
 * A dialog on the web: takes the focus when it opens (its first control, else itself), keeps Tab
 * and Shift+Tab inside, closes with Escape when `onEscape` is given, and gives the focus back to
 * what had it when the dialog goes away.
 */
export function useDialogFocus(node: View | null, onEscape: (() => void) | undefined): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const previous = document.activeElement as HTMLElement | null;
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
      if (previous && document.contains(previous)) previous.focus();
    };
  }, [node]);
}

/**
 * For a library's modal that gives its dialog no name (the date picker): once it is open, the
 * newest unnamed modal dialog on the page gets `name`, and so does any unlabelled field in it.
 */
export function useModalName(visible: boolean, name: string): void {
  useEffect(() => {
    if (!visible) return;
    // The library draws its modal some frames after it is told to open; look until it is there.
    let tries = 0;
    const timer = setInterval(() => {
      tries += 1;
      const dialogs = document.querySelectorAll<HTMLElement>(
        '[role="dialog"][aria-modal="true"]:not([aria-label])',
      );
      const dialog = dialogs[dialogs.length - 1];
      if (!dialog) {
        if (tries >= 60) clearInterval(timer);
        return;
      }
      clearInterval(timer);
      dialog.setAttribute('aria-label', name);
      for (const field of dialog.querySelectorAll('input:not([aria-label])'))
        field.setAttribute('aria-label', name);
    }, 50);
    return () => clearInterval(timer);
  }, [visible, name]);
}
