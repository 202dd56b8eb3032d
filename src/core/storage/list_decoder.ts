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
      // Each text is compared with those it can be equal to once: a text not read last time is
      // often as long as its neighbours and alike for most of its length.
      if (raw === last[j]) results.push(this._results[j++]);
      else if (raw === last[j + 1]) {
        results.push(this._results[j + 1]);
        j += 2;
      } else results.push(this._decode(raw));
    }
    this._records = records;
    this._results = results;
    return results;
  }
}
