import type { ChatModel } from '../repository/chat_repository';

export class ChatInitial {}

export class ChatLoading {}

/** Reading the stored messages failed; the screen offers to try again. */
export class ChatLoadFailure {}

/** A one-shot outcome a `ChatLoaded` reports, shown once by the screen as a message bar. */
export type ChatNotice = 'deleted' | 'deleteFailed';

/** Never equal to another state, itself included: every published list reaches the screen. */
export class ChatLoaded {
  static readonly alwaysDistinct = true;

  constructor(
    /** Every stored message, in stored order. */
    readonly allChats: readonly ChatModel[],
    /** The shown messages: filtered by day and sorted. */
    readonly filteredChats: readonly ChatModel[],
    readonly selectedDate: Date | null,
    readonly isOldestFirst: boolean,
    /** Stored records the inbox cannot read: not listed, but still removed by delete-all. */
    readonly unreadableCount: number = 0,
    readonly notice: ChatNotice | null = null,
  ) {}
}

export type ChatState = ChatInitial | ChatLoading | ChatLoadFailure | ChatLoaded;
