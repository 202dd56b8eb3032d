/**
 * How the focus came to where it is: moved by the person with the keys that move it (Tab, the
 * arrows, Home/End), put there by a pointer press, or set by the app itself (a closed page or
 * dialog giving it back). The browser moves the focus for a key within the task of its
 * `keydown`; a press moves it on `mousedown`, or a library's press handler does on the release,
 * so a focus from the press down to shortly after its release is the pointer's.
 *
 * The latest origin is also kept on the root element as `data-focus-origin` ("key", "pointer" or
 * "script"), for the focus ring's style: a field takes `:focus-visible` even from a click.
 */
export type FocusOrigin = 'key' | 'pointer' | 'script';

const MOVING_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** How long after a press is released a focus is still the press's. */
const RELEASE_MS = 100;

let inTask: Exclude<FocusOrigin, 'script'> | null = null;
let origin: FocusOrigin = 'script';
let installed = false;
let release: ReturnType<typeof setTimeout> | undefined;

/** `what` is moving the focus for `ms` from now; without `ms`, until told otherwise. */
function until(what: Exclude<FocusOrigin, 'script'>, ms?: number) {
  clearTimeout(release);
  inTask = what;
  if (ms === undefined) return;
  release = setTimeout(() => {
    if (inTask === what) inTask = null;
  }, ms);
}

function setOrigin(now: FocusOrigin) {
  origin = now;
  document.documentElement.dataset.focusOrigin = now;
}

/** Starts watching the page's keys, presses and focus changes (once). */
export function installFocusOrigin(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (MOVING_KEYS.has(event.key)) until('key', 0);
      else inTask = null;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (event) => {
      until('pointer');
      // A press on what has the focus already moves nothing, but the person now uses the pointer.
      const active = document.activeElement;
      if (active && active !== document.body && active.contains(event.target as Node)) {
        setOrigin('pointer');
      }
    },
    true,
  );
  for (const end of ['pointerup', 'pointercancel', 'click'])
    document.addEventListener(end, () => until('pointer', RELEASE_MS), true);
  document.addEventListener('focusin', () => setOrigin(inTask ?? 'script'), true);
}

/** Whether the person moved the focus to where it is now with the keys. */
export function focusMovedByKeys(): boolean {
  return origin === 'key';
}
