import { log } from '../core/log';
import { localIsoString, parseIsoDateTime } from '../core/utils/date_format';
import { services } from '../platform/services';
import { decodeJsonObject, textField } from '../core/utils/json';
import type { ChatRecord } from '../core/storage/chat_records';
import { LOCAL_CHATS_KEY, MAX_STORED_CHATS, withLocalChats } from '../core/storage/chat_records';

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
 * Stores one chat message from a push message's data map at the head of "local_chats". Resolves
 * true when stored, false when a record with the same non-empty reply URL exists already (nothing
 * is written then). Fails when the store cannot be read or written.
 */
export function _saveChatToLocal(data: Readonly<Record<string, unknown>>): Promise<boolean> {
  return withLocalChats(async (records) => {
    const replyUrl = textField(data, 'reply_url') ?? '';
    if (replyUrl !== '') {
      // An element that does not decode is skipped here and left where it is.
      const duplicate = records.some((raw) => decodeJsonObject(raw)?.['reply_url'] === replyUrl);
      if (duplicate) {
        log('⚠️ [DEBUG] Pesan duplikat terdeteksi (reply_url sudah ada). Dibatalkan.');
        return false;
      }
    }
    const record = JSON.stringify(chatRecordFromPushData(data));
    const updated = [record, ...records].slice(0, MAX_STORED_CHATS);
    await services().preferences.setStringList(LOCAL_CHATS_KEY, updated);
    return true;
  });
}
