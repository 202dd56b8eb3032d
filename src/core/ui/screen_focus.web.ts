import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Where the keyboard's focus goes when what had it goes away, in the browser. The focus never
 * falls to the page's body: a closed dialog gives it back to its opener, a page closed on top of
 * a screen gives it back to the control that opened the page, a control that was removed hands it
 * to its nearest neighbour of the same screen part, one disabled while busy gets it back when it
 * is enabled again, and a new screen or tab takes it on its heading (or its first control).
 */

export const TAB_STOPS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** The parts of a page whose controls stand in for each other when one of them goes away. */
const SCOPES = '[aria-modal="true"], [role="menu"], [role="tabpanel"], [data-screen-root]';
const SCREEN_ROOT = '[data-screen-root]';
const MODAL = '[role="dialog"][aria-modal="true"]';

/** A control that had the focus, with the Tab stops around it in its part of the page. */
export interface FocusPlace {
  readonly element: HTMLElement;
  /** Nearest first. */
  readonly before: readonly HTMLElement[];
  readonly after: readonly HTMLElement[];
}

const shown = (el: HTMLElement) =>
  el.isConnected &&
  el.getClientRects().length > 0 &&
  getComputedStyle(el).visibility !== 'hidden' &&
  el.closest('[aria-hidden="true"], [inert]') === null;

/** Whether the focus can be put on `el` now and a person sees where it is. */
const usable = (el: HTMLElement) =>
  shown(el) && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true';

/** Disabled, but still there: it takes the focus back when it is enabled again. */
const disabledInPlace = (el: HTMLElement) =>
  el.isConnected &&
  (el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') &&
  el.getClientRects().length > 0;

/**
 * The modal dialog open on top (the newest drawn; dialogs sit in a portal outside every screen),
 * or null. While one is open the focus belongs inside it: nothing here moves it out.
 */
function openModal(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>(MODAL)].filter(shown);
  return open[open.length - 1] ?? null;
}

/** Puts the focus on the modal's first control, else on the modal itself. */
function focusModal(modal: HTMLElement): boolean {
  const target = [...modal.querySelectorAll<HTMLElement>(TAB_STOPS)].find(usable) ?? modal;
  target.focus();
  return document.activeElement === target;
}

/** The place of the element that has the focus now, or null when the body has it. */
export function focusPlace(): FocusPlace | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  const scope = element.parentElement?.closest<HTMLElement>(SCOPES) ?? document.body;
  const stops = [...scope.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => el === element || (el.closest(SCOPES) === scope && shown(el)),
  );
  const at = stops.indexOf(element);
  if (at < 0) return { element, before: [], after: [] };
  return { element, before: stops.slice(0, at).reverse(), after: stops.slice(at + 1) };
}

/** The screen now shown (the route on top); its start takes the focus when no place is left. */
let currentScreen: HTMLElement | null = null;

/** Puts the focus on the first heading shown in `root`, else on its first control. */
function focusStart(root: HTMLElement | null): boolean {
  if (!root?.isConnected) return false;
  const heading = [...root.querySelectorAll<HTMLElement>(HEADINGS)].find(shown);
  if (heading) {
    // Reached by script only: a heading is no Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
    return document.activeElement === heading;
  }
  const first = [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].find(usable);
  first?.focus();
  return first !== undefined && document.activeElement === first;
}

const candidatesOf = (place: FocusPlace | null | undefined) =>
  place ? [place.element, ...place.after, ...place.before] : [];

/**
 * Gives the focus back to `place`: its control if a person can still use it, else the nearest
 * usable neighbour after it, then before it, then the same for `next` (where a layer over the
 * screen was opened from), else the start of the screen now shown. While a modal dialog is open
 * only what lies inside it counts, and its first control stands in for the screen's start.
 */
export function restoreFocus(place: FocusPlace | null, next?: FocusPlace | null): boolean {
  const modal = openModal();
  const candidates = [...candidatesOf(place), ...candidatesOf(next)];
  for (const el of candidates) {
    if (!usable(el) || (modal && !modal.contains(el))) continue;
    el.focus();
    if (document.activeElement === el) return true;
  }
  return modal ? focusModal(modal) : focusStart(currentScreen);
}

const bodyHasFocus = () =>
  document.activeElement === null || document.activeElement === document.body;

let installed = false;

/** A focus lost this soon after a press of the pointer was lost to that press. */
const POINTER_MS = 50;

/**
 * Watches the page for the focus falling to the body because its control was removed, hidden,
 * disabled or blurred by a library (a field that lets go of the focus on Enter), and puts it back
 * as `restoreFocus` does; a control disabled while busy gets it back once it is enabled again. A
 * click on an empty part of the page is left alone: the person put the focus there.
 */
function installFocusKeeper(): void {
  if (installed) return;
  installed = true;
  let last: FocusPlace | null = null;
  let waitingFor: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pointerAt = -Infinity;
  let lostToPointer = false;
  // Where the focus was on the screen when it went into a layer drawn over it (a menu's items).
  let layerOpener: FocusPlace | null = null;
  const restore = () => restoreFocus(last, layerOpener);
  const check = () => {
    timer = undefined;
    // Not while the person is in the browser's own controls or another window.
    if (!bodyHasFocus() || !document.hasFocus()) return;
    // A click beside the control: the person moved the focus away from a control still there.
    if (lostToPointer && last && usable(last.element)) return;
    if (waitingFor) {
      if (usable(waitingFor)) {
        const el = waitingFor;
        waitingFor = null;
        el.focus();
        return;
      }
      if (disabledInPlace(waitingFor)) return;
      waitingFor = null;
      restore();
      return;
    }
    if (!last) return;
    if (disabledInPlace(last.element)) waitingFor = last.element;
    else restore();
  };
  // After React has run the effects of the change (a dialog gives the focus back in its own).
  const later = () => {
    if (timer === undefined) timer = setTimeout(check, 30);
  };
  document.addEventListener('focusin', () => {
    waitingFor = null;
    lostToPointer = false;
    const place = focusPlace();
    const onScreen = (at: FocusPlace | null) => at?.element.closest(SCREEN_ROOT) != null;
    if (onScreen(place)) layerOpener = null;
    else if (onScreen(last)) layerOpener = last;
    last = place;
  });
  document.addEventListener('focusout', () => {
    lostToPointer = performance.now() - pointerAt < POINTER_MS;
    later();
  });
  document.addEventListener('pointerdown', () => (pointerAt = performance.now()), true);
  new MutationObserver(later).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'aria-hidden', 'class', 'style'],
  });
}

/** How long a new screen may take to draw a heading or a control (a state holder loading). */
const DRAW_FRAMES = 60;

/**
 * Runs `move` on the next frames until it has put the focus somewhere, or the person has, or the
 * screen has had time enough to draw its parts; returns the cancel.
 */
function whenDrawn(root: HTMLElement, move: () => boolean): () => void {
  const before = document.activeElement;
  let frames = 0;
  let frame = requestAnimationFrame(function step() {
    frames += 1;
    const active = document.activeElement;
    // Someone else has put the focus in the screen meanwhile (a field that takes it on show).
    if (active !== before && active !== document.body && root.contains(active)) return;
    // A dialog open over the screen (in its portal, outside the screen's root) keeps it.
    const modal = openModal();
    if (modal && !root.contains(modal)) {
      if (!modal.contains(active)) focusModal(modal);
      return;
    }
    if (move() || frames >= DRAW_FRAMES) return;
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * For the root of a route: while it is the screen shown it is where lost focus goes; when it is
 * shown first its heading (or first control) takes the focus, and when a page on top of it
 * closes, the focus goes back to where it was before that page opened.
 */
export function useScreenFocus(node: View | null, isShown: boolean): void {
  const left = useRef<FocusPlace | null>(null);
  const wasShown = useRef(false);
  useEffect(() => {
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    installFocusKeeper();
    root.setAttribute('data-screen-root', '');
    if (!isShown) {
      if (wasShown.current && root.contains(document.activeElement)) left.current = focusPlace();
      return;
    }
    currentScreen = root;
    const returning = wasShown.current;
    wasShown.current = true;
    const place = returning ? left.current : null;
    left.current = null;
    return whenDrawn(root, () => (place ? restoreFocus(place) : focusStart(root)));
  }, [node, isShown]);
}

/** A part of a screen that replaces another in place (a tab): when `key` changes, its start takes the focus. */
export function useFocusOnChange(node: View | null, key: unknown): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    return whenDrawn(root, () => focusStart(root));
    // Only a change of `key` moves the focus, not a new node for the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
