/*
 * Pieces of a JSON text as they stand in it. JSON.parse turns every number into a double, so an
 * integer beyond 2^53 comes out rounded ("1234567890123456789" becomes 1234567890123456800), and
 * JSON.stringify recurses, so a value nested thousands deep cannot be written back as text. Where
 * the exact digits matter (an account identity), or a stored element must be kept whatever it
 * holds, it is read from the JSON text itself. Every function here takes a text that JSON.parse
 * accepted and none recurses.
 */

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

function skipSpace(text: string, i: number): number {
  while (isSpace(text[i])) i += 1;
  return i;
}

/** The index after the string whose opening quote is at `i`. */
function stringEnd(text: string, i: number): number {
  i += 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index after the value that starts at `i`; counts brackets rather than recursing. */
function valueEnd(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first !== '{' && first !== '[') {
    while (i < text.length && !isSpace(text[i]) && !',}]'.includes(text[i])) i += 1;
    return i;
  }
  let depth = 0;
  do {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
    i += 1;
  } while (depth > 0 && i < text.length);
  return i;
}

/** Where the value of member `name` of the object opening at `i` starts; the last one counts, as in JSON.parse. */
function memberStart(text: string, i: number, name: string): number | null {
  let found: number | null = null;
  i = skipSpace(text, i + 1);
  while (text[i] === '"') {
    const keyEnd = stringEnd(text, i);
    const key: unknown = JSON.parse(text.slice(i, keyEnd));
    const start = skipSpace(text, skipSpace(text, keyEnd) + 1);
    if (key === name) found = start;
    i = skipSpace(text, valueEnd(text, start));
    if (text[i] !== ',') break;
    i = skipSpace(text, i + 1);
  }
  return found;
}

/**
 * The source text of the number at `path` (member names from the top object down) in a text that
 * JSON.parse accepted; null when no number stands there.
 */
export function jsonNumberSource(text: string, path: readonly string[]): string | null {
  let at = skipSpace(text, 0);
  for (const name of path) {
    if (text[at] !== '{') return null;
    const next = memberStart(text, at, name);
    if (next === null) return null;
    at = next;
  }
  const source = text.slice(at, valueEnd(text, at));
  return /^-?\d/.test(source) ? source : null;
}

/** The source text of each element of the top-level array; null when the text is no array. */
export function jsonArrayElementSources(text: string): string[] | null {
  let i = skipSpace(text, 0);
  if (text[i] !== '[') return null;
  const elements: string[] = [];
  i = skipSpace(text, i + 1);
  while (i < text.length && text[i] !== ']') {
    const end = valueEnd(text, i);
    elements.push(text.slice(i, end));
    i = skipSpace(text, end);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return elements;
}
