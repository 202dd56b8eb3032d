import { log } from '../core/log';
import { localIsoString, parseIsoDateTime } from '../core/utils/date_format';
import type { PreferenceStore } from '../platform/preference_store';
import { decodeJsonObject, JSON_STRING_SOURCE, textField } from '../core/utils/json';
import type { ChatRecord } from '../core/storage/chat_records';
import { LOCAL_CHATS_KEY, MAX_STORED_CHATS, withLocalChats } from '../core/storage/chat_records';
import { ListDecoder } from '../core/storage/list_decoder';

/**
 * The record a push data map is stored as; the fallbacks apply to absent fields only. A timestamp
 * that is not an ISO-8601 date-time the inbox reads becomes the arrival time, as an absent one
 * does: stored as it came, the message would be notified and then never listed.
 */
export function chatRecordFromPushData(
  data: Readonly<Record<string, unknown>>,
  now: Date = new Date(),
): ChatRecord {
  const timestamp = textField(data, 'timestamp');
  const readable = timestamp !== undefined && parseIsoDateTime(timestamp) !== null;
  if (timestamp !== undefined && !readable) {
    log(`⚠️ [DEBUG] Timestamp tidak terbaca, diganti waktu terima: ${timestamp.slice(0, 100)}`);
  }
  return {
    sender: textField(data, 'sender_name') ?? 'Warga Binaan',
    message: textField(data, 'short_message') ?? textField(data, 'message') ?? 'Pesan baru masuk',
    reply_url: textField(data, 'reply_url') ?? '',
    timestamp: readable ? timestamp : localIsoString(now),
  };
}

/**
 * A stored record as the writer spells it, its link without an escape. Such a text is a JSON
 * object of the four texts, and a JSON text without a backslash spells its characters out as they
 * are (a quote or a control character could not stand in it unescaped), so the link is exactly
 * the characters between its quotes; the other texts may hold escapes (a message's line breaks).
 */
const writerRecord = new RegExp(
  String.raw`^\{"sender":${JSON_STRING_SOURCE},"message":${JSON_STRING_SOURCE},"reply_url":"([^"\\\u0000-\u001f]*)","timestamp":${JSON_STRING_SOURCE}\}$`,
);

/**
 * The `reply_url` of each stored record, as the duplicate search compares them; undefined for a
 * record without one or that does not decode (it is skipped here and left where it is). Read
 * off the writer's record, decoded otherwise, and kept between saves for the texts seen
 * before, so a save looks only at what is new since the last one.
 */
const replyUrlProbes = new ListDecoder(
  (raw): unknown => writerRecord.exec(raw)?.[1] ?? decodeJsonObject(raw)?.['reply_url'],
);

/**
 * Stores one chat message from a push message's data map at the head of "local_chats". Resolves
 * true when stored, false when a record with the same non-empty reply URL exists already (nothing
 * is written then). Fails when the store cannot be read or written.
 */
export function _saveChatToLocal(
  preferences: PreferenceStore,
  data: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  return withLocalChats(preferences, async (records) => {
    const replyUrl = textField(data, 'reply_url') ?? '';
    if (replyUrl !== '') {
      const duplicate = replyUrlProbes.decodeAll(records).some((stored) => stored === replyUrl);
      if (duplicate) {
        log('⚠️ [DEBUG] Pesan duplikat terdeteksi (reply_url sudah ada). Dibatalkan.');
        return false;
      }
    }
    const record = JSON.stringify(chatRecordFromPushData(data));
    const updated = [record, ...records].slice(0, MAX_STORED_CHATS);
    await preferences.setStringList(LOCAL_CHATS_KEY, updated);
    return true;
  });
}
