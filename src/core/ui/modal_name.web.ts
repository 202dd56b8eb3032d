import { useEffect } from 'react';

import { TAB_STOPS } from './screen_focus';

// Apart from `dialog_focus`: only the date picker's own chunk needs it, and a module two chunks
// share would be sent with the first script.

const isHidden = (el: HTMLElement) => {
  for (let up: HTMLElement | null = el; up; up = up.parentElement) {
    if (Number(getComputedStyle(up).opacity) === 0) return true;
  }
  return false;
};

/** Marks a control this watcher made inert, to give it back when it shows again. */
const TAKEN = 'data-hidden-stop';

/**
 * Keeps a library's modal (the date picker) free of stops nobody can see or name: controls drawn
 * transparent (a year list or a field faded out) are inert until they show again, and a bare
 * backdrop (a pressable with neither name nor text, a target for the pointer only) can no longer
 * take the focus, by Tab or by the modal's own focus trap, and is hidden from screen readers.
 */
function tidyStops(dialog: HTMLElement) {
  for (const el of dialog.querySelectorAll<HTMLElement>(`${TAB_STOPS}, [${TAKEN}]`)) {
    if (!el.getAttribute('aria-label') && !el.textContent?.trim()) {
      el.removeAttribute('tabindex');
      el.setAttribute('aria-hidden', 'true');
    } else if (isHidden(el)) {
      el.setAttribute(TAKEN, '');
      el.inert = true;
    } else if (el.hasAttribute(TAKEN)) {
      el.removeAttribute(TAKEN);
      el.inert = false;
    }
  }
}

/**
 * For a library's modal that gives its dialog no name (the date picker): once it is open, the
 * newest unnamed modal dialog on the page gets `name`, and so does any unlabelled field in it;
 * while it is open its hidden and bare stops are kept out of the Tab order (`tidyStops`).
 */
export function useModalName(visible: boolean, name: string): void {
  useEffect(() => {
    if (!visible) return;
    // The library draws its modal some frames after it is told to open, and fades its parts in
    // and out as its views change: look until it is there, then keep it tidy while it is open.
    let tries = 0;
    let dialog: HTMLElement | undefined;
    const timer = setInterval(() => {
      tries += 1;
      if (dialog) {
        if (dialog.isConnected) tidyStops(dialog);
        return;
      }
      const dialogs = document.querySelectorAll<HTMLElement>(
        '[role="dialog"][aria-modal="true"]:not([aria-label])',
      );
      dialog = dialogs[dialogs.length - 1];
      if (!dialog) {
        if (tries >= 60) clearInterval(timer);
        return;
      }
      dialog.setAttribute('aria-label', name);
      for (const field of dialog.querySelectorAll('input:not([aria-label])'))
        field.setAttribute('aria-label', name);
      tidyStops(dialog);
    }, 50);
    return () => clearInterval(timer);
  }, [visible, name]);
}
