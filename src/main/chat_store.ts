import { localIsoString } from '../core/utils/date_format';
import { services } from '../platform/services';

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

/** The own text field `key` of a push data map or decoded record; undefined when absent or not a text. */
export function textField(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** Decodes one stored element as a JSON object; null when it is not JSON or not an object. */
export function decodeRecordObject(raw: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The record a push data map is stored as; the fallbacks apply to absent fields only. */
export function chatRecordFromPushData(
  data: Readonly<Record<string, unknown>>,
  now: Date = new Date(),
): ChatRecord {
  return {
    sender: textField(data, 'sender_name') ?? 'Warga Binaan',
    message: textField(data, 'short_message') ?? textField(data, 'message') ?? 'Pesan baru masuk',
    reply_url: textField(data, 'reply_url') ?? '',
    timestamp: textField(data, 'timestamp') ?? localIsoString(now),
  };
}

/**
 * Runs a read-change-write of "local_chats" in its serial queue. A stored value that is not a
 * list at all fails the change: writing over it would wipe every message it still holds.
 */
export function withLocalChats<T>(task: (records: string[]) => Promise<T>): Promise<T> {
  const prefs = services().preferences;
  return prefs.serial(LOCAL_CHATS_KEY, async () => {
    const records = await prefs.getStringList(LOCAL_CHATS_KEY);
    if (records === null && (await prefs.contains(LOCAL_CHATS_KEY))) {
      throw new Error('"local_chats" holds a value that is not a list; it is left untouched');
    }
    return task(records ?? []);
  });
}

/**
 * Stores one chat message from a push message's data map at the head of "local_chats". Resolves
 * true when stored, false when a record with the same non-empty reply URL exists already (nothing
 * is written then). Fails when the store cannot be read or written.
 */
export function _saveChatToLocal(data: Readonly<Record<string, unknown>>): Promise<boolean> {
  return withLocalChats(async (records) => {
    const replyUrl = textField(data, 'reply_url') ?? '';
    if (replyUrl !== '') {
      // An element that does not decode is skipped here and left where it is.
      const duplicate = records.some((raw) => decodeRecordObject(raw)?.['reply_url'] === replyUrl);
      if (duplicate) {
        console.log('⚠️ [DEBUG] Pesan duplikat terdeteksi (reply_url sudah ada). Dibatalkan.');
        return false;
      }
    }
    const record = JSON.stringify(chatRecordFromPushData(data));
    const updated = [record, ...records].slice(0, MAX_STORED_CHATS);
    await services().preferences.setStringList(LOCAL_CHATS_KEY, updated);
    return true;
  });
}
