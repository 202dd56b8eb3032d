import { createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { CalendarDateTime } from '../../../core/utils/date_format';
import { parseIsoDateTime } from '../../../core/utils/date_format';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { UrlOpener } from '../../../platform/url_opener';
import { parseReplyUrl } from '../../../core/utils/reply_link';
import { decodeJsonObject, textField } from '../../../core/utils/json';
import { LOCAL_CHATS_KEY, withLocalChats } from '../../../core/storage/chat_records';
import { ListDecoder } from '../../../core/storage/list_decoder';

/** One stored chat message, as the inbox works with it. */
export class ChatModel {
  constructor(
    readonly sender: string,
    readonly message: string,
    /** May be empty: the message then has no reply page. */
    readonly replyUrl: string,
    /** Parsed from the record's ISO-8601 text; its fields are local or UTC as the text said. */
    readonly timestamp: CalendarDateTime,
  ) {}

  /** Reads a decoded record; throws when a field is not a text or the timestamp is not ISO-8601. */
  static fromJson(map: Readonly<Record<string, unknown>>): ChatModel {
    const sender = textField(map, 'sender');
    const message = textField(map, 'message');
    const replyUrl = textField(map, 'reply_url');
    const timestampText = textField(map, 'timestamp');
    if (
      sender === undefined ||
      message === undefined ||
      replyUrl === undefined ||
      timestampText === undefined
    ) {
      throw new TypeError('A chat record needs the texts sender, message, reply_url, timestamp');
    }
    return ChatModel.fromTexts(sender, message, replyUrl, timestampText);
  }

  /** A message of a record's four texts; throws when the timestamp is not ISO-8601. */
  static fromTexts(
    sender: string,
    message: string,
    replyUrl: string,
    timestampText: string,
  ): ChatModel {
    const timestamp = parseIsoDateTime(timestampText);
    if (!timestamp) throw new RangeError(`Invalid date format: ${timestampText}`);
    return new ChatModel(sender, message, replyUrl, timestamp);
  }

  /** True when a decoded record holds exactly this message. */
  matches(map: Readonly<Record<string, unknown>>): boolean {
    try {
      const other = ChatModel.fromJson(map);
      return (
        other.sender === this.sender &&
        other.message === this.message &&
        other.replyUrl === this.replyUrl &&
        other.timestamp.instant.getTime() === this.timestamp.instant.getTime()
      );
    } catch {
      return false;
    }
  }
}

/**
 * A record as the chat writer writes it, `{"sender":"…","message":"…","reply_url":"…",
 * "timestamp":"…"}`, none of its texts holding a quote, a backslash or a control character: such
 * a text is JSON whose four texts are what stands between the quotes, exactly as JSON.parse would
 * give them, so they are taken from it as they stand. Every other text (an escape, another order,
 * spaces, a damaged record) is left to JSON.parse and fares as it always has.
 */
const WRITER_FORM =
  /^\{"sender":"([^"\\\u0000-\u001f]*)","message":"([^"\\\u0000-\u001f]*)","reply_url":"([^"\\\u0000-\u001f]*)","timestamp":"([^"\\\u0000-\u001f]*)"\}$/;

/** The message a stored record's text holds, or why it holds none. */
function decodeChat(raw: string): ChatModel | string {
  try {
    const plain = WRITER_FORM.exec(raw);
    if (plain) return ChatModel.fromTexts(plain[1], plain[2], plain[3], plain[4]);
    const map = decodeJsonObject(raw);
    if (!map) throw new SyntaxError('not a JSON object');
    return ChatModel.fromJson(map);
  } catch (error) {
    return String(error);
  }
}

/**
 * The last list read, decoded. The inbox reads the whole list again on every update, and an inbox
 * made anew (another language, another visit) reads the same texts its predecessor read: only
 * the texts not read last time are decoded. A text decodes alike every time, and a decoded
 * message is never changed, so every repository shares it.
 */
const decodedChats = new ListDecoder(decodeChat);

/**
 * The chat records kept on the device, in "local_chats", and the reply pages they link to, opened
 * in the browser. Holds no state of its own.
 */
export class ChatRepository {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly urlOpener: UrlOpener,
  ) {}

  /**
   * Opens the message's reply page in the browser, while `stillShown` says the inbox that asked is
   * there. A message without a web link opens nothing; never fails outward (a failure is logged).
   */
  async openReplyPage(chat: ChatModel, stillShown: () => boolean = () => true): Promise<void> {
    const link = parseReplyUrl(chat.replyUrl);
    if (link === null) return;
    try {
      if (!(await this.urlOpener.canOpen(link)) || !stillShown()) return;
      await this.urlOpener.open(link);
    } catch (error) {
      log('❌ Gagal membuka URL balasan: ' + String(error));
    }
  }

  /** All stored messages, newest stored first; damaged records are left out (and left stored). Fails when the store cannot be read. */
  async getChats(): Promise<ChatModel[]> {
    return (await this.readStoredChats()).chats;
  }

  /** As `getChats`, with the number of stored records left out because they cannot be read. */
  async readStoredChats(): Promise<{ chats: ChatModel[]; unreadable: number }> {
    const records = (await this.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];
    log(`📦 [DEBUG REPO] Membaca ${records.length} chat dari penyimpanan lokal`);
    const chats: ChatModel[] = [];
    decodedChats.decodeAll(records).forEach((result, index) => {
      // One damaged record must not empty the whole inbox.
      if (typeof result === 'string') log(`⚠️ [DEBUG REPO] Chat #${index} dilewati: ${result}`);
      else chats.push(result);
    });
    return { chats, unreadable: records.length - chats.length };
  }

  /**
   * Removes the record at `index` of the stored list (0 = newest); an index outside the list
   * removes nothing. With `expected`, the record at `index` must be that message: when the list
   * has moved on since it was read (a message arrived in between), the first record holding
   * `expected` is removed instead, or nothing when none does. Fails when the store fails.
   */
  deleteChat(index: number, expected?: ChatModel): Promise<void> {
    return withLocalChats(this.preferences, async (records) => {
      let target = Number.isInteger(index) && index >= 0 && index < records.length ? index : -1;
      if (expected) {
        const holds = (i: number) => {
          const map = decodeJsonObject(records[i]);
          return map !== null && expected.matches(map);
        };
        if (target >= 0 && !holds(target)) target = -1;
        if (target < 0 && index >= 0) target = records.findIndex((_, i) => holds(i));
      }
      if (target < 0) return;
      await this.preferences.setStringList(
        LOCAL_CHATS_KEY,
        records.filter((_, i) => i !== target),
      );
    });
  }

  /** Removes "local_chats" altogether. Fails when the store fails. */
  clearAllChats(): Promise<void> {
    return this.preferences.serial(LOCAL_CHATS_KEY, () => this.preferences.remove(LOCAL_CHATS_KEY));
  }
}

export const chatRepositoryProvider = createProvider<ChatRepository>('ChatRepository');
