/*
 * Pins which index a key press leads to in a group of items, or null when the key moves nothing.
 */
import { rovingIndex } from '../keyboard.web';

describe('rovingIndex', () => {
  it.each([
    ['ArrowDown', 1, 'vertical', 2],
    ['ArrowDown', 3, 'vertical', 0],
    ['ArrowUp', 0, 'vertical', 3],
    ['ArrowRight', 2, 'horizontal', 3],
    ['ArrowLeft', 0, 'horizontal', 3],
    ['Home', 2, 'horizontal', 0],
    ['End', 0, 'vertical', 3],
    // Off its axis a key moves nothing: the page may scroll with it.
    ['ArrowRight', 1, 'vertical', null],
    ['ArrowUp', 1, 'horizontal', null],
    ['Enter', 1, 'vertical', null],
    ['ArrowLeft', 1, 'both', 0],
  ] as const)('%s from %i along %s goes to %s', (key, from, axis, to) => {
    // With 4 items the last index is 3, so ArrowDown from 3 wraps to 0 and ArrowUp from 0 wraps to
    // 3.
    expect(rovingIndex(key, from, 4, axis)).toBe(to);
  });

  it('leaves Home and End to a group that takes no ends, and moves nothing in an empty one', () => {
    expect(rovingIndex('Home', 2, 4, 'both', false)).toBeNull();
    expect(rovingIndex('ArrowDown', 0, 0, 'vertical')).toBeNull();
  });
});
