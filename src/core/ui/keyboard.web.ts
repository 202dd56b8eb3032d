import { useCallback, useEffect, useRef, useState } from 'react';

interface KeyEvent {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

export type Axis = 'vertical' | 'horizontal';

export interface KeyProps {
  readonly tabIndex?: 0 | -1;
  readonly onKeyDown?: (event: KeyEvent) => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * For a pressable with a role other than button (a checkbox, a tab): the browser's pressables
 * take Enter but leave Space to real buttons, while a person expects both to act. Space clicks
 * the control, which presses it as a click would.
 */
export const pressOnSpace: KeyProps = {
  onKeyDown: (event) => {
    if (!isSpace(event.key)) return;
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  },
};

/** For a list item that can be deleted: the Delete key deletes it while it has the focus. */
export function pressOnDeleteKey(onDelete: () => void): KeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Delete') return;
      event.preventDefault();
      onDelete();
    },
  };
}

const steps: Record<Axis | 'both', Record<string, 1 | -1>> = {
  vertical: { ArrowDown: 1, ArrowUp: -1 },
  horizontal: { ArrowRight: 1, ArrowLeft: -1 },
  both: { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 },
};

/**
 * The item a key moves to in a group of `count` walked along `axis`: the next or the previous
 * one, round the ends; with `ends`, Home and End reach the first and the last. Null for any
 * other key.
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  axis: Axis | 'both',
  ends = true,
): number | null {
  if (count === 0) return null;
  if (ends && key === 'Home') return 0;
  if (ends && key === 'End') return count - 1;
  const step = steps[axis][key];
  return step === undefined ? null : (index + step + count) % count;
}

/**
 * One radio of a radio group, as a keyboard expects it: the group is a single Tab stop (the
 * checked radio), Space or Enter selects, and the arrow keys select and focus the next or the
 * previous radio, round the ends.
 */
export function radioKeys(
  checked: boolean,
  index: number,
  count: number,
  select: (index: number) => void,
): KeyProps {
  return {
    ...rovingTabStop(checked),
    onKeyDown: (event) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        select(index);
        return;
      }
      const next = rovingIndex(event.key, index, count, 'both', false);
      if (next === null) return;
      event.preventDefault();
      select(next);
      const group = (event.currentTarget as HTMLElement).closest('[role="radiogroup"]');
      group?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
    },
  };
}

/**
 * For a group whose items the arrow keys walk (`item` selects them inside the element holding
 * these props): the keys along `axis`, Home and End move the focus between its items, round the
 * ends. What an item does when pressed stays its own; the Tab stop is the caller's to keep.
 */
export function rovingFocusKeys(item: string, axis: Axis): KeyProps {
  return {
    onKeyDown: (event) => {
      const group = event.currentTarget as HTMLElement;
      const items = [...group.querySelectorAll<HTMLElement>(item)].filter(
        (el) => el.getAttribute('aria-disabled') !== 'true',
      );
      const at = items.findIndex((el) => el === document.activeElement);
      const next = rovingIndex(event.key, Math.max(at, 0), items.length, axis);
      if (next === null) return;
      event.preventDefault();
      items[at < 0 && event.key === 'ArrowDown' ? 0 : next]?.focus();
    },
  };
}

/** For an item of such a group: the group's one Tab stop is the item `isStop` marks. */
export function rovingTabStop(isStop: boolean): KeyProps {
  return { tabIndex: isStop ? 0 : -1 };
}

/**
 * For what holds a menu's items: Up and Down move between them round the ends, Home and End to
 * the first and the last; Tab and Escape close the menu (and move nowhere themselves). Escape is
 * heard here rather than left to Paper's own listener, which a menu opened again during its
 * closing animation never attaches.
 */
export function menuKeys(onDismiss: () => void): KeyProps {
  const items = rovingFocusKeys('[role="menuitem"]', 'vertical');
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Tab' && event.key !== 'Escape') {
        items.onKeyDown?.(event);
        return;
      }
      // The focus goes back to the menu's anchor, from where the next Tab goes on.
      event.preventDefault();
      onDismiss();
    },
  };
}

const MENU_ITEM = '[role="menuitem"]';
const MENU_MOVES = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * For a menu that opens (`visible`): the ref for what holds its items. As soon as the items are
 * drawn, the checked one, else the first, takes the focus; the moving keys (Up, Down, Home, End)
 * pressed between the asking and the drawing are kept and then move it as they would have.
 * Paper's menu would focus its first item only when its opening animation is over, after such
 * keys; its items are therefore no Tab stops (the menu is reached by its anchor, and Tab closes
 * it), so that late focus finds nothing to take and leaves the person's place alone.
 */
export function useMenuFocus(visible: boolean): (holder: unknown) => void {
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  // The keys pressed while the menu is asked for but not yet drawn; null when none are kept.
  const kept = useRef<string[] | null>(null);
  useEffect(() => {
    if (!visible) return;
    kept.current = [];
    const keep = (event: KeyboardEvent) => {
      if (kept.current === null || !MENU_MOVES.has(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      kept.current.push(event.key);
    };
    document.addEventListener('keydown', keep, true);
    return () => {
      document.removeEventListener('keydown', keep, true);
      kept.current = null;
    };
  }, [visible]);
  useEffect(() => {
    if (!visible || !holder?.isConnected) return;
    const items = [...holder.querySelectorAll<HTMLElement>(MENU_ITEM)].filter(
      (el) => el.getAttribute('aria-disabled') !== 'true',
    );
    for (const item of items) item.setAttribute('tabindex', '-1');
    let at = Math.max(
      items.findIndex((el) => el.getAttribute('aria-checked') === 'true'),
      0,
    );
    for (const key of kept.current ?? []) at = rovingIndex(key, at, items.length, 'vertical') ?? at;
    kept.current = null;
    items[at]?.focus();
  }, [visible, holder]);
  return useCallback((node: unknown) => setHolder(node instanceof HTMLElement ? node : null), []);
}

/** Calls `handler` on every Escape pressed anywhere on the page; returns the unsubscribe. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
