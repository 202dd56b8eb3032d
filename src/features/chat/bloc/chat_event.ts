/** Reads the stored messages again (through a loading state). */
export class LoadChats {}

/** Deletes the message at `index` of the stored list (0 = newest stored). */
export class DeleteChat {
  constructor(readonly index: number) {}
}

/** Deletes every stored message; the filter settings stay. */
export class ClearAllChats {}

/** Shows the messages of the local calendar day of `date` (null: all days), in the given order. */
export class ApplyFilter {
  constructor(
    readonly date: Date | null,
    readonly isOldestFirst: boolean,
  ) {}
}

export type ChatEvent = LoadChats | DeleteChat | ClearAllChats | ApplyFilter;
