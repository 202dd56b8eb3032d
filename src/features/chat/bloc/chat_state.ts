import type { ChatModel } from '../repository/chat_repository';

export class ChatInitial {}

export class ChatLoading {}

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
  ) {}
}

export type ChatState = ChatInitial | ChatLoading | ChatLoaded;
