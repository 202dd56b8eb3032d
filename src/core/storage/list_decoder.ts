/**
 * Decodes the texts of a stored list, reusing what the previous call decoded for the same texts.
 * A list read again after a change is mostly the texts read before, moved along: new ones at the
 * head, one deleted to step over. A text decodes alike every time, so only the texts not found in
 * that walk are decoded. Holds the previous call's texts and results only.
 */
export class ListDecoder<T> {
  private _records: readonly string[] = [];
  private _results: readonly T[] = [];

  constructor(private readonly _decode: (raw: string) => T) {}

  /** What each text decodes to, in the list's order. */
  decodeAll(records: readonly string[]): T[] {
    const last = this._records;
    const results: T[] = [];
    let j = 0;
    for (const raw of records) {
      if (raw !== last[j] && raw === last[j + 1]) j += 1;
      results.push(raw === last[j] ? this._results[j++] : this._decode(raw));
    }
    this._records = records;
    this._results = results;
    return results;
  }
}
