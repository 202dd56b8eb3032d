import { log } from '../log';
import { services } from '../../platform/services';
import type { DamagedListKey, KeyOfType } from './preference_keys';

/**
 * Runs a read-change-write of a list-of-texts key in the store's serial queue for it, so two
 * writers never lose each other's change. A stored value that is not a list at all is never
 * written over, since that would wipe whatever it still holds: without `setAsideDamaged` the
 * change fails; with it, the value is moved (in the same queue turn) to "<key>_damaged_<ms>",
 * where someone can still recover it, and the change starts from an empty list.
 */
export function withTextList<T>(
  key: KeyOfType<'textList'>,
  task: (entries: string[]) => Promise<T>,
  setAsideDamaged = false,
): Promise<T> {
  const prefs = services().preferences;
  return prefs.serial(key, async () => {
    const entries = await prefs.getStringList(key);
    if (entries === null && (await prefs.contains(key))) {
      if (!setAsideDamaged) {
        throw new Error(`"${key}" holds a value that is not a list; it is left untouched`);
      }
      await moveDamagedAside(key);
    }
    return task(entries ?? []);
  });
}

/**
 * Moves the value under `key` whole to "<key>_damaged_<ms>", where someone can still recover it,
 * so that a new value can start. Run it inside the key's serial queue turn.
 */
export async function moveDamagedAside(
  key: KeyOfType<'textList'> | 'topup_history',
): Promise<void> {
  const aside: DamagedListKey = `${key}_damaged_${Date.now()}`;
  await services().preferences.rename(key, aside);
  log(`⚠️ "${key}" tidak terbaca; dipindahkan ke "${aside}", nilai baru dimulai`);
}
