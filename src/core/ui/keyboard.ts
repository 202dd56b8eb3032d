/**
 * Keyboard props for the web (see `keyboard.web.ts`). On the device a radio, a checkbox or a tab
 * is pressed by TalkBack's own action and a group is walked by swiping, so they add nothing.
 */
export type Axis = 'vertical' | 'horizontal';

export interface KeyProps {
  readonly tabIndex?: 0 | -1;
}

export const pressOnSpace: KeyProps = {};

export function radioKeys(
  _checked: boolean,
  _index: number,
  _count: number,
  _select: (index: number) => void,
): KeyProps {
  return {};
}

export function pressOnDeleteKey(_onDelete: () => void): KeyProps {
  return {};
}

export function rovingFocusKeys(_item: string, _axis: Axis): KeyProps {
  return {};
}

export function rovingTabStop(_isStop: boolean): KeyProps {
  return {};
}

export function menuKeys(_onDismiss: () => void): KeyProps {
  return {};
}

/** On the device no key hides what Escape hides in the browser: nothing to listen to. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
