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
 * the first and the last; Tab, like Escape, closes the menu (and moves nowhere itself).
 */
export function menuKeys(onDismiss: () => void): KeyProps {
  const items = rovingFocusKeys('[role="menuitem"]', 'vertical');
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Tab') {
        items.onKeyDown?.(event);
        return;
      }
      // The focus goes back to the menu's anchor, from where the next Tab goes on.
      event.preventDefault();
      onDismiss();
    },
  };
}

/** Calls `handler` on every Escape pressed anywhere on the page; returns the unsubscribe. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
