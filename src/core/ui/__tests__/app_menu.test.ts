/*
 * Pins where `dropDownPlace` puts a menu for a given anchor, both measured in window coordinates,
 * with the result relative to the column.
 */
import { dropDownPlace } from '../app_menu';

// The preview's column on a 1280 px window: 400 px of margin each side.
const column = { x: 400, y: 0, width: 480, height: 800 };

describe('dropDownPlace', () => {
  // Row one: x is 659 - 400 = 259 and y is 98 + 44 = 142. Row two would start at 450, but a 112 px
  // menu with 8 px kept free ends at 480 - 112 - 8 = 360. Row four is cut to 480 - 2 * 8 = 464.
  it.each([
    [
      'under the anchor, as wide, relative to the column',
      { x: 659, y: 98, width: 205, height: 44 },
      { x: 259, y: 142, width: 205 },
    ],
    [
      'a narrow anchor gets the least menu width, pulled in from the right edge',
      { x: 850, y: 10, width: 40, height: 40 },
      { x: 360, y: 50, width: 112 },
    ],
    [
      'never past the left edge',
      { x: 402, y: 0, width: 120, height: 40 },
      { x: 8, y: 40, width: 120 },
    ],
    [
      'an anchor wider than the column leaves the edges free',
      { x: 400, y: 0, width: 600, height: 40 },
      { x: 8, y: 40, width: 464 },
    ],
  ])('%s', (_, anchor, place) => {
    expect(dropDownPlace(anchor, column)).toEqual(place);
  });

  it('on a phone the column is the window', () => {
    const phone = { x: 0, y: 0, width: 412, height: 860 };
    expect(dropDownPlace({ x: 225, y: 98, width: 171, height: 44 }, phone)).toEqual({
      x: 225,
      y: 142,
      width: 171,
    });
  });
});
