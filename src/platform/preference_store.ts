import type { KeyOfType, PreferenceKey } from '../core/storage/preference_keys';
import type { SerialListStore } from '../core/storage/text_list';
import { jsonArrayElementSources } from '../core/utils/json_source';

/**
 * The device's persistent key-value store. Values are texts, flags, integers or lists of texts;
 * a missing key, or a stored value of another type or that no longer decodes, reads as absent.
 *
 * Each value is kept as its JSON text in a plain string backend (AsyncStorage on the device,
 * localStorage in the preview, a Map in tests), under this store's own key prefix, so `clear()`
 * removes only the app's preferences and nothing else kept beside them.
 */
export interface PreferenceStore extends SerialListStore {
  getString(key: KeyOfType<'text'>): Promise<string | null>;
  getBool(key: KeyOfType<'flag'>): Promise<boolean | null>;
  getInt(key: KeyOfType<'integer'>): Promise<number | null>;
  setString(key: KeyOfType<'text'>, value: string): Promise<void>;
  setBool(key: KeyOfType<'flag'>, value: boolean): Promise<void>;
  setInt(key: KeyOfType<'integer'>, value: number): Promise<void>;
  setStringList(key: KeyOfType<'textList'>, value: readonly string[]): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** The raw string storage under a store. Keys passed here already carry the prefix. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const PREFERENCE_PREFIX = 'quorel.prefs.';

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export class TypedPreferenceStore implements PreferenceStore {
  private readonly queues = new Map<string, Promise<unknown>>();
  /**
   * The last text of each list key read or written here, with the list it holds: a list is read
   * again after every change, mostly just as it was written, and the same text always holds the
   * same list. Found by the whole text, so a text stored by anyone else is simply read anew.
   */
  private readonly lists = new Map<string, { readonly text: string; readonly list: string[] }>();

  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<unknown> {
    return decode(await this.backend.getItem(PREFERENCE_PREFIX + key));
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.backend.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string) {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string) {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string) {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async getStringList(key: string) {
    const raw = await this.backend.getItem(PREFERENCE_PREFIX + key);
    const known = this.lists.get(key);
    if (raw !== null && known?.text === raw) return [...known.list];
    const value = decode(raw);
    if (!Array.isArray(value)) return null;
    let i = 0;
    while (i < value.length && typeof value[i] === 'string') i += 1;
    if (i === value.length) {
      this.lists.set(key, { text: raw!, list: value.slice() as string[] });
      return value as string[];
    }
    // An element of another type is handed on as its JSON text rather than dropped, so a
    // read-change-write of the list never loses it. The text is cut from the stored text, not
    // written anew: JSON.stringify would overflow the stack on an element nested thousands deep.
    const sources = jsonArrayElementSources(raw ?? '') ?? [];
    return value.map((item: unknown, i) => (typeof item === 'string' ? item : sources[i]));
  }

  async contains(key: string) {
    return (await this.backend.getItem(PREFERENCE_PREFIX + key)) !== null;
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  async setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new Error(`Not an integer: ${value}`);
    await this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]) {
    const list = [...value];
    const text = JSON.stringify(list);
    this.lists.set(key, { text, list });
    return this.backend.setItem(PREFERENCE_PREFIX + key, text);
  }

  remove(key: string) {
    return this.backend.removeItem(PREFERENCE_PREFIX + key);
  }

  async rename(key: string, newKey: string) {
    const raw = await this.backend.getItem(PREFERENCE_PREFIX + key);
    if (raw === null) return;
    await this.backend.setItem(PREFERENCE_PREFIX + newKey, raw);
    await this.backend.removeItem(PREFERENCE_PREFIX + key);
  }

  async clear() {
    const keys = await this.backend.keys();
    await Promise.all(
      keys.filter((k) => k.startsWith(PREFERENCE_PREFIX)).map((k) => this.backend.removeItem(k)),
    );
  }

  serial<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return run;
  }
}
