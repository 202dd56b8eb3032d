/*
 * User-perceived characters (extended grapheme clusters, after Unicode's UAX #29) for cutting a text
 * at a length without breaking one apart: a flag (two regional indicators), an emoji with its skin
 * tone or presentation selector, a family or profession joined by ZWJ, a keycap, a letter with its
 * combining accents. The device's JS engine has neither Intl.Segmenter nor Unicode property escapes,
 * so the classes the app's texts need are listed here: combining marks of the Latin, Greek,
 * Cyrillic, Hebrew and Arabic blocks, selectors, tags and emoji. A mark outside these blocks is
 * counted as a character of its own, which at worst cuts it from its letter.
 */

type Range = readonly [from: number, to: number];

const EXTEND: readonly Range[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  // Skin tones.
  [0x1f3fb, 0x1f3ff],
  // Tags (subdivision flags such as England's).
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

const PICTOGRAPHIC: readonly Range[] = [
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2194, 0x21aa],
  [0x231a, 0x23ff],
  [0x24c2, 0x24c2],
  [0x25aa, 0x25fe],
  [0x2600, 0x27bf],
  [0x2934, 0x2935],
  [0x2b05, 0x2b55],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3299],
  [0x1f000, 0x1f1e5],
  [0x1f200, 0x1f3fa],
  [0x1f400, 0x1faff],
];

const ZWJ = 0x200d;
const isControl = (cp: number) => cp < 0x20 || (cp >= 0x7f && cp < 0xa0);
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
function within(ranges: readonly Range[], cp: number): boolean {
  // Below U+00A9 nothing is a mark or a pictograph: the common case costs one comparison.
  if (cp < 0xa9) return false;
  for (const range of ranges) if (cp >= range[0] && cp <= range[1]) return true;
  return false;
}

/**
 * The text's user-perceived characters, in order; joined again they give the text. With `limit`,
 * only the first `limit` of them (and the text is read no further than needed).
 */
export function graphemes(text: string, limit = Infinity): string[] {
  const clusters: string[] = [];
  let current = '';
  let previous = -1;
  // Regional indicators in the current run: a flag is a pair, so every odd one starts a flag.
  let indicators = 0;
  // The cluster so far ends in a pictograph and extenders…
  let pictographicRun = false;
  // …or in those and one ZWJ, which a pictograph joins.
  let joinableZwj = false;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const joins =
      current !== '' &&
      ((previous === 0x0d && cp === 0x0a) ||
        // Nothing attaches to a line break or other control character.
        (!isControl(previous) && within(EXTEND, cp)) ||
        (!isControl(previous) && cp === ZWJ) ||
        (joinableZwj && within(PICTOGRAPHIC, cp)) ||
        (isRegionalIndicator(previous) && isRegionalIndicator(cp) && indicators % 2 === 1));
    if (!joins) {
      if (current !== '') clusters.push(current);
      if (clusters.length >= limit) return clusters;
      current = '';
      indicators = 0;
    }
    current += char;
    if (isRegionalIndicator(cp)) indicators += 1;
    joinableZwj = cp === ZWJ && pictographicRun;
    if (within(PICTOGRAPHIC, cp)) pictographicRun = true;
    else if (!within(EXTEND, cp)) pictographicRun = false;
    previous = cp;
  }
  if (current !== '' && clusters.length < limit) clusters.push(current);
  return clusters;
}
