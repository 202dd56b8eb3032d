import { log } from '../log';
import type { DamagedListKey, KeyOfType, PreferenceKey } from './preference_keys';

/**
 * What the list helpers need of the app's store; the platform's `PreferenceStore` is one, and
 * whoever calls them hands it in.
 */
export interface SerialListStore {
  getStringList(key: KeyOfType<'textList'>): Promise<string[] | null>;
  /** Whether anything is stored under the key, readable or not. */
  contains(key: PreferenceKey): Promise<boolean>;
  /** Moves whatever is stored under `key`, readable or not, aside to `newKey`; nothing when absent. */
  rename(key: PreferenceKey, newKey: DamagedListKey): Promise<void>;
  clear(): Promise<void>;
  /**
   * Runs `task` after every earlier task queued for the same key has settled, so read-change-write
   * sequences on one key never interleave within this process. Resolves with the task's result.
   */
  serial<T>(key: PreferenceKey, task: () => Promise<T>): Promise<T>;
}

/**
 * Runs a read-change-write of a list-of-texts key in the store's serial queue for it, so two
 * writers never lose each other's change. A stored value that is not a list at all is never
 * written over, since that would wipe whatever it still holds: without `setAsideDamaged` the
 * change fails; with it, the value is moved (in the same queue turn) to "<key>_damaged_<ms>",
 * where someone can still recover it, and the change starts from an empty list.
 */
export function withTextList<T>(
  prefs: SerialListStore,
  key: KeyOfType<'textList'>,
  task: (entries: string[]) => Promise<T>,
  setAsideDamaged = false,
): Promise<T> {
  return prefs.serial(key, async () => {
    const entries = await prefs.getStringList(key);
    if (entries === null && (await prefs.contains(key))) {
      if (!setAsideDamaged) {
        throw new Error(`"${key}" holds a value that is not a list; it is left untouched`);
      }
      await moveDamagedAside(prefs, key);
    }
    return task(entries ?? []);
  });
}

/**
 * Moves the value under `key` whole to "<key>_damaged_<ms>", where someone can still recover it,
 * so that a new value can start. Run it inside the key's serial queue turn.
 */
export async function moveDamagedAside(
  prefs: SerialListStore,
  key: KeyOfType<'textList'> | 'topup_history',
): Promise<void> {
  const aside: DamagedListKey = `${key}_damaged_${Date.now()}`;
  await prefs.rename(key, aside);
  log(`⚠️ "${key}" tidak terbaca; dipindahkan ke "${aside}", nilai baru dimulai`);
}
