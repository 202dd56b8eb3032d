import type { SerialListStore } from './text_list';
import { withTextList } from './text_list';

/**
 * "local_chats": a list of texts, each one chat record as a JSON object with exactly the fields
 * `sender`, `message`, `reply_url`, `timestamp` (texts, in that order); newest stored first, at
 * most `MAX_STORED_CHATS`. A non-empty `reply_url` is the record's identity and never repeats.
 *
 * Every read-change-write of the key runs in the store's serial queue for it, so the UI and the
 * background push handler (which shares this runtime when the app is in the background) never
 * lose each other's change.
 */
export const LOCAL_CHATS_KEY = 'local_chats';
export const MAX_STORED_CHATS = 500;

export interface ChatRecord {
  readonly sender: string;
  readonly message: string;
  readonly reply_url: string;
  readonly timestamp: string;
}

/**
 * Runs a read-change-write of "local_chats" in its serial queue (see `withTextList`). A stored
 * value that is not a list is moved aside under the time it was found (it may still hold messages
 * someone can recover) and the change starts a new list: a damaged value must not stop every
 * later message from being stored.
 */
export function withLocalChats<T>(
  prefs: SerialListStore,
  task: (records: string[]) => Promise<T>,
): Promise<T> {
  return withTextList(prefs, LOCAL_CHATS_KEY, task, true);
}

/**
 * Clears the whole store (a forced sign-out). Runs in the chats' queue, so that a chat save
 * already under way cannot write its list back afterwards.
 */
export function clearWholeStore(prefs: SerialListStore): Promise<void> {
  return prefs.serial(LOCAL_CHATS_KEY, () => prefs.clear());
}
