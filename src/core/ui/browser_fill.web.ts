import type { RefCallback } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a field's text what its input shows when something other than typing filled it: a page
 * script or a password manager that sets the input's value (React hears no change then, so the
 * field's label would stay over the dots and the form would send what it had before), or the
 * browser's autofill. Returns the ref for a view around the field; on an input, a change, an
 * autofill or a move of the focus, once React has dealt with the event, the input inside that
 * shows another text than `value` hands it to `onChangeText`.
 */
export function useBrowserFill(
  value: string,
  onChangeText: (text: string) => void,
): RefCallback<View> {
  const latest = useRef({ value, onChangeText });
  useLayoutEffect(() => {
    latest.current = { value, onChangeText };
  });
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node) return;
    installAutofillSignal();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // After React's own handling of the event: a typed change is in `value` by then.
    const check = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        const input = node.querySelector('input, textarea');
        if (
          (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) &&
          input.value !== latest.current.value
        ) {
          latest.current.onChangeText(input.value);
        }
      }, 0);
      timers.add(timer);
    };
    for (const type of FIELD_EVENTS) node.addEventListener(type, check, true);
    // A value set without any event is found when the focus moves anywhere, before a press
    // that follows it (Save) reads the form.
    for (const type of FOCUS_EVENTS) document.addEventListener(type, check, true);
    return () => {
      for (const type of FIELD_EVENTS) node.removeEventListener(type, check, true);
      for (const type of FOCUS_EVENTS) document.removeEventListener(type, check, true);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [node]);
  return setNode as unknown as RefCallback<View>;
}

const FIELD_EVENTS = ['input', 'change', 'animationstart'] as const;
const FOCUS_EVENTS = ['focusin', 'focusout'] as const;

const AUTOFILL_SIGNAL_ID = 'quorel-autofill-signal';

/**
 * An autofilled input starts a short animation, so that its filling is heard where the browser
 * sends no input event for it.
 */
function installAutofillSignal() {
  if (document.getElementById(AUTOFILL_SIGNAL_ID)) return;
  const style = document.createElement('style');
  style.id = AUTOFILL_SIGNAL_ID;
  style.textContent =
    '@keyframes quorel-autofilled { from { opacity: 1; } to { opacity: 1; } }' +
    ' input:-webkit-autofill { animation: quorel-autofilled 1ms; }';
  document.head.appendChild(style);
}
