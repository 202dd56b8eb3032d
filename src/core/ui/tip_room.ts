export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a tip may cover, as the page around `anchor` is drawn (see `tip_place.web.ts`). */
export interface TipRoom {
  /** The button's own box (its margins left out). */
  readonly anchor: Box;
  /** The box the tip's position is given from: what holds the button and the tip. */
  readonly frame: Box;
  /** Where the tip may go, best first: the card the anchor sits on, then what clips it. */
  readonly areas: readonly Box[];
  /** Every other control in sight, which a tip never covers where it can help it. */
  readonly controls: readonly Box[];
}

/** The space between a button and its tip. */
const GAP = 2;

type Size = Pick<Box, 'width' | 'height'>;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (a: Box, area: Box) =>
  a.x >= area.x &&
  a.y >= area.y &&
  a.x + a.width <= area.x + area.width &&
  a.y + a.height <= area.y + area.height;

/**
 * Where the tip goes, in the window's coordinates: under the button, else over it, else beside
 * it (lined up with the button's `tipAt` edge where it is under or over), the first of these that
 * covers no other control, inside the first of the room's areas where one does; where none does,
 * under the button.
 */
export function placeTip(room: TipRoom, tip: Size, tipAt: 'start' | 'end'): Box {
  const { anchor } = room;
  const lined = tipAt === 'start' ? anchor.x : anchor.x + anchor.width - tip.width;
  const other = tipAt === 'start' ? anchor.x + anchor.width - tip.width : anchor.x;
  const middle = anchor.y + (anchor.height - tip.height) / 2;
  const below = anchor.y + anchor.height + GAP;
  const above = anchor.y - tip.height - GAP;
  const candidates: Box[] = [
    [lined, below],
    [other, below],
    [lined, above],
    [other, above],
    [anchor.x - tip.width - GAP, middle],
    [anchor.x + anchor.width + GAP, middle],
  ].map(([x, y]) => ({ x, y, ...tip }));
  for (const area of room.areas) {
    const free = candidates.find(
      (box) => inside(box, area) && !room.controls.some((control) => overlaps(box, control)),
    );
    if (free) return free;
  }
  return candidates[0];
}
