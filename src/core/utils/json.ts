export type JsonObject = Record<string, unknown>;

/**
 * A JSON string as the grammar has it, quotes included, as a pattern's source for a caller to put
 * into a pattern of its own: no bare quote, backslash or control character, and only JSON's
 * escapes. What JSON.parse reads of such a string is what stands between its quotes when it holds
 * no backslash.
 */
export const JSON_STRING_SOURCE = String.raw`"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\u0000-\u001f]*)*"`;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own text field `key` of a map; undefined when absent or not a text. */
export function textField(map: Readonly<JsonObject>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** Decodes a text as a JSON object; null when it is not JSON or not an object. */
export function decodeJsonObject(raw: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(raw);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
