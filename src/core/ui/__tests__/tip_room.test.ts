/*
 * Checks where a tip lands around its button: under it first, then over it, then beside it, and
 * under it again when no place is free. A place is ruled out when it leaves one of the areas or
 * covers a control.
 */
import { placeTip } from '../tip_room';

const tip = { width: 100, height: 24 };
/**
 * Reaches from y 24 to 860. Over a button at y 32 the tip would start at 32 - 2 - 24 = 6, above
 * that top edge.
 */
const screen = { x: 0, y: 24, width: 412, height: 836 };

describe('placeTip', () => {
  // The numbers follow from a gap of 2. Lined up with the end, x is 300 + 48 - 100 = 248 and y is
  // 400 + 48 + 2 = 450. In the card case, under the button would end at 480 + 24 = 504, past the
  // card's foot at 490, so the tip goes over it at 430 - 2 - 24 = 404. Beside a button it is
  // centred on its height: 32 + (48 - 24) / 2 = 44.
  it.each([
    [
      'under the button, lined up with its end, where nothing is there',
      {
        anchor: { x: 300, y: 400, width: 48, height: 48 },
        frame: { x: 300, y: 400, width: 48, height: 48 },
        areas: [screen],
        controls: [],
      },
      'end',
      { x: 248, y: 450 },
    ],
    [
      'lined up with the start for a button at the bar start',
      {
        anchor: { x: 4, y: 32, width: 48, height: 48 },
        frame: { x: 4, y: 32, width: 48, height: 48 },
        areas: [screen],
        controls: [],
      },
      'start',
      { x: 4, y: 82 },
    ],
    [
      // The share button at a card's foot: under it is the next card, over it the card itself.
      'over the button where under it runs out of its card',
      {
        anchor: { x: 330, y: 430, width: 48, height: 48 },
        frame: { x: 330, y: 430, width: 48, height: 48 },
        areas: [{ x: 16, y: 270, width: 380, height: 220 }, screen],
        controls: [{ x: 340, y: 660, width: 40, height: 40 }],
      },
      'end',
      { x: 278, y: 404 },
    ],
    [
      // A title bar button: under it the search field, over it the top of the screen.
      'beside the button where a field lies under it and the screen ends over it',
      {
        anchor: { x: 4, y: 32, width: 48, height: 48 },
        frame: { x: 4, y: 32, width: 48, height: 48 },
        areas: [screen],
        controls: [{ x: 16, y: 92, width: 380, height: 56 }],
      },
      'start',
      { x: 54, y: 44 },
    ],
    [
      'under it after all where every place covers a control',
      {
        anchor: { x: 150, y: 100, width: 48, height: 48 },
        frame: { x: 150, y: 100, width: 48, height: 48 },
        areas: [screen],
        controls: [{ x: 0, y: 24, width: 412, height: 300 }],
      },
      'end',
      { x: 98, y: 150 },
    ],
  ] as const)('%s', (_, room, tipAt, at) => {
    expect(placeTip(room, tip, tipAt)).toEqual({ ...at, ...tip });
  });
});
