/*
 * Checks that `ListDecoder` reuses earlier results when a list is read again after a change. Each
 * row feeds two lists to one decoder, whose callback records every text it is asked to decode, and
 * names the texts that the second call may decode.
 */
import { ListDecoder } from '../list_decoder';

describe('ListDecoder', () => {
  it.each([
    ['one new at the head', ['a', 'b', 'c'], ['n', 'a', 'b', 'c'], ['n']],
    ['two new at the head, the oldest gone', ['a', 'b', 'c'], ['m', 'n', 'a', 'b'], ['m', 'n']],
    ['one deleted in between', ['a', 'b', 'c', 'd'], ['a', 'c', 'd'], []],
    ['a text stored twice', ['a', 'a'], ['n', 'a', 'a'], ['n']],
    ['another list altogether', ['a', 'b'], ['x', 'y'], ['x', 'y']],
  ])('decodes only the texts new since the last call: %s', (_, before, after, decodedNow) => {
    const decoded: string[] = [];
    const decoder = new ListDecoder((raw) => {
      decoded.push(raw);
      return { raw };
    });
    const first = decoder.decodeAll(before);
    // Empties the array in place, since the decoder's callback pushes into this same array.
    decoded.length = 0;
    const second = decoder.decodeAll(after);
    expect(decoded).toEqual(decodedNow);
    expect(second.map((r) => r.raw)).toEqual(after);
    // What was decoded before comes back as it was, each at its own position.
    for (const result of second) {
      if (!decodedNow.includes(result.raw)) expect(first).toContain(result);
    }
    // With ["a", "a"], one object returned for both positions would pass the check above; the set
    // would then be smaller than the list.
    expect(new Set(second).size).toBe(second.length);
  });
});
