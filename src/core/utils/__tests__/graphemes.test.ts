/*
 * Checks that text is split into whole visible characters, first with fixed samples and then with
 * random ones compared to `Intl.Segmenter`.
 */
import * as fc from 'fast-check';

import { graphemes } from '../graphemes';

// Node's segmenter is the reference; the device has none, hence the app's own rules.
const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
const reference = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('graphemes', () => {
  it.each([
    ['a flag', 'a🇮🇩b', ['a', '🇮🇩', 'b']],
    ['flags side by side', '🇮🇩🇲🇾🇸', ['🇮🇩', '🇲🇾', '🇸']],
    ['a family joined by ZWJ', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['a skin tone', '👍🏽!', ['👍🏽', '!']],
    ['a keycap', '1️⃣2', ['1️⃣', '2']],
    ['combining accents', 'e\u0301\u0323z', ['e\u0301\u0323', 'z']],
    ['a subdivision flag', '🏴󠁧󠁢󠁥󠁮󠁧󠁿.', ['🏴󠁧󠁢󠁥󠁮󠁧󠁿', '.']],
    ['CR LF', 'a\r\nb', ['a', '\r\n', 'b']],
  ])('keeps %s whole', (_case, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    // Runs the reference on the same sample, so a wrong expectation fails as well.
    expect(reference(text)).toEqual(expected);
  });

  it('stops after a limit, with the last character whole', () => {
    // The limit counts whole characters, not code units: the flag is the third item although it
    // takes four units.
    expect(graphemes('ab🇮🇩cd', 3)).toEqual(['a', 'b', '🇮🇩']);
    expect(graphemes('a👨‍👩‍👧', 2)).toEqual(['a', '👨‍👩‍👧']);
    expect(graphemes('ab', 5)).toEqual(['a', 'b']);
  });

  it('splits as the reference segmenter does for texts made of what the app meets', () => {
    // Joiners, accents and half flags are separate parts, so random order also yields malformed
    // sequences, such as a joiner at the start.
    const part = fc.constantFrom(
      'a',
      'Z',
      ' ',
      '.',
      '\u0301',
      '\u0651',
      '\uFE0F',
      '\u20E3',
      '\u200D',
      '🇮',
      '🇩',
      '👍',
      '🏽',
      '👨',
      '❤',
      '☕',
      '\r',
      '\n',
      '5',
      'é',
    );
    fc.assert(
      fc.property(fc.array(part, { maxLength: 24 }), (parts) => {
        const text = parts.join('');
        expect(graphemes(text)).toEqual(reference(text));
      }),
      { numRuns: 2000 },
    );
  });
});
