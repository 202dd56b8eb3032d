import { createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { CalendarDateTime } from '../../../core/utils/date_format';
import {
  COMMON_FORM_SOURCE,
  commonFormMoment,
  parseIsoDateTime,
} from '../../../core/utils/date_format';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { UrlOpener } from '../../../platform/url_opener';
import { parseReplyUrl } from '../../../core/utils/reply_link';
import { decodeJsonObject, JSON_STRING_SOURCE, textField } from '../../../core/utils/json';
import type { ChatRecord } from '../../../core/storage/chat_records';
import { LOCAL_CHATS_KEY, withLocalChats } from '../../../core/storage/chat_records';
import { ListDecoder } from '../../../core/storage/list_decoder';

/**
 * A record as the chat writer writes it, `{"sender":"…","message":"…","reply_url":"…",
 * "timestamp":"…"}` with no space between its parts, whatever escapes its first three texts hold,
 * and its timestamp in the common form: such a text is JSON that JSON.parse reads as exactly these
 * four texts, so a record that matches is sound once its timestamp names a moment, and its other
 * texts can be taken from it when they are wanted. Every other text (another order, spaces, another
 * form of timestamp, a damaged record) is left to JSON.parse and fares as it always has.
 */
const WRITER_FORM = new RegExp(
  String.raw`^\{"sender":${JSON_STRING_SOURCE},"message":${JSON_STRING_SOURCE},"reply_url":${JSON_STRING_SOURCE},"timestamp":"${COMMON_FORM_SOURCE}"\}$`,
);

/** One stored chat message, as the inbox works with it. */
export class ChatModel {
  /** Null while the three texts are still to be taken from `_record`. */
  private _sender: string | null;
  private _message: string;
  private _replyUrl: string;
  /**
   * The stored record in the writer's form the message was read from, or null. A list of
   * hundreds is read at once and a card shows a few: only the timestamp is read at once, since
   * every message is filtered and sorted by it, and the other texts when first asked for.
   */
  private _record: string | null;

  constructor(
    sender: string,
    message: string,
    /** May be empty: the message then has no reply page. */
    replyUrl: string,
    /** Parsed from the record's ISO-8601 text; its fields are local or UTC as the text said. */
    readonly timestamp: CalendarDateTime,
  ) {
    this._sender = sender;
    this._message = message;
    this._replyUrl = replyUrl;
    this._record = null;
  }

  get sender(): string {
    return this._sender ?? this._readRecord();
  }

  get message(): string {
    if (this._sender === null) this._readRecord();
    return this._message;
  }

  /** May be empty: the message then has no reply page. */
  get replyUrl(): string {
    if (this._sender === null) this._readRecord();
    return this._replyUrl;
  }

  /**
   * A text that stays with this message across reads, equal for two messages holding the same
   * texts: the inbox keys its cards by it. A record in the writer's form is its own stored text
   * (the writer spells one message one way), so no card's key makes its texts be taken early.
   */
  get identity(): string {
    return (
      this._record ??
      JSON.stringify([this.sender, this.message, this.replyUrl, this.timestamp.instant.getTime()])
    );
  }

  /** Takes the three texts from `_record`; gives the sender. */
  private _readRecord(): string {
    const record = this._record!;
    if (record.includes('\\')) {
      const map = JSON.parse(record) as ChatRecord;
      this._message = map.message;
      this._replyUrl = map.reply_url;
      return (this._sender = map.sender);
    }
    // No escape anywhere: each text is what stands between its quotes. `{"sender":"` is 11
    // characters, `","message":"` 13, `","reply_url":"` 15.
    const senderEnd = record.indexOf('"', 11);
    const messageEnd = record.indexOf('"', senderEnd + 13);
    this._message = record.slice(senderEnd + 13, messageEnd);
    this._replyUrl = record.slice(messageEnd + 15, record.indexOf('"', messageEnd + 15));
    return (this._sender = record.slice(11, senderEnd));
  }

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
    const timestamp = parseIsoDateTime(timestampText);
    if (!timestamp) throw new RangeError(`Invalid date format: ${timestampText}`);
    return new ChatModel(sender, message, replyUrl, timestamp);
  }

  /**
   * Reads a stored record's text; throws when it is no JSON object, a field is not a text or the
   * timestamp is not ISO-8601. A record in the writer's form is known sound without a parse and
   * keeps its texts until they are asked for; they are then what JSON.parse gives.
   */
  static fromRecord(record: string): ChatModel {
    if (!WRITER_FORM.test(record)) {
      const map = decodeJsonObject(record);
      if (!map) throw new SyntaxError('not a JSON object');
      return ChatModel.fromJson(map);
    }
    // The timestamp holds no quote: it stands between the last two.
    const end = record.length - 2;
    const start = record.lastIndexOf('"', end - 1) + 1;
    const timestamp = commonFormMoment(record, start, end);
    if (!timestamp) throw new RangeError(`Invalid date format: ${record.slice(start, end)}`);
    const chat = new ChatModel('', '', '', timestamp);
    chat._sender = null;
    chat._record = record;
    return chat;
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

/** The message a stored record's text holds, or why it holds none. */
function decodeChat(raw: string): ChatModel | string {
  try {
    return ChatModel.fromRecord(raw);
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
    const decoded = decodedChats.decodeAll(records);
    const chats: ChatModel[] = [];
    for (let index = 0; index < decoded.length; index += 1) {
      const result = decoded[index];
      // One damaged record must not empty the whole inbox.
      if (typeof result === 'string') log(`⚠️ [DEBUG REPO] Chat #${index} dilewati: ${result}`);
      else chats.push(result);
    }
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
