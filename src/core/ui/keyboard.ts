/**
 * Keyboard props for the web (see `keyboard.web.ts`). On the device a radio, a checkbox or a tab
 * is pressed by TalkBack's own action and a group is walked by swiping, so they add nothing.
 */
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
