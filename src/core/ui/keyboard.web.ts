interface KeyEvent {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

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

const nextKeys: Record<string, 1 | -1> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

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
    tabIndex: checked ? 0 : -1,
    onKeyDown: (event) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        select(index);
        return;
      }
      const step = nextKeys[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = (index + step + count) % count;
      select(next);
      const group = (event.currentTarget as HTMLElement).closest('[role="radiogroup"]');
      group?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
    },
  };
}
