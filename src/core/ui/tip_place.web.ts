import type { View } from 'react-native';

import { TAB_STOPS } from './screen_focus';
import type { Box, TipRoom } from './tip_room';

/** Controls a tip keeps clear of: the Tab stops and the controls that roving focus leaves out. */
const CONTROLS = `${TAB_STOPS}, [role="button"], [role="tab"], [role="radio"], [role="menuitem"], [role="checkbox"], [role="link"]`;

const boxOf = (el: Element): Box => {
  const { x, y, width, height } = el.getBoundingClientRect();
  return { x, y, width, height };
};

const common = (a: Box, b: Box): Box => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
};

const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);

/** A card: a rounded surface with a background of its own. */
const isCard = (style: CSSStyleDeclaration) =>
  parseFloat(style.borderTopLeftRadius) > 0 && !transparent(style.backgroundColor);

/** Whatever clips what lies outside it (a scrolling list, the phone column). */
const clips = (style: CSSStyleDeclaration) => style.overflowY !== 'visible';

/** A tip is drawn once `tipRoom` has placed it. */
export const placesTips = true;

/** The page around `anchor`, measured in the window's coordinates. */
export function tipRoom(anchor: View | null): TipRoom | null {
  const el = anchor as unknown as HTMLElement | null;
  if (!el || typeof el.getBoundingClientRect !== 'function') return null;
  let card: Box | undefined;
  let clip: Box | undefined;
  for (let up = el.parentElement; up && !clip; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (!card && isCard(style)) card = boxOf(up);
    if (clips(style)) clip = boxOf(up);
  }
  // Never over what the page draws around the app's screen (the preview's own strip).
  const screen = el.closest('[data-screen-root]');
  let area: Box = clip ?? { x: 0, y: 0, width: innerWidth, height: innerHeight };
  if (screen) area = common(area, boxOf(screen));
  const areas = card ? [card, area] : [area];
  const controls = [...document.querySelectorAll(CONTROLS)]
    .filter((other) => !other.contains(el) && !el.contains(other))
    .map(boxOf)
    .filter((box) => box.width > 0 && box.height > 0);
  const button = el.firstElementChild ?? el;
  return { anchor: boxOf(button), frame: boxOf(el), areas, controls };
}
