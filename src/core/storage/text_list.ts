import { services } from '../../platform/services';
import type { KeyOfType } from './preference_keys';

/**
 * Runs a read-change-write of a list-of-texts key in the store's serial queue for it, so two
 * writers never lose each other's change. A stored value that is not a list at all is never
 * written over, since that would wipe whatever it still holds: without `setAside` the change
 * fails; with it, `setAside` moves the value out of the way (in the same queue turn) and the
 * change starts from an empty list.
 */
export function withTextList<T>(
  key: KeyOfType<'textList'>,
  task: (entries: string[]) => Promise<T>,
  setAside?: () => Promise<void>,
): Promise<T> {
  const prefs = services().preferences;
  return prefs.serial(key, async () => {
    const entries = await prefs.getStringList(key);
    if (entries === null && (await prefs.contains(key))) {
      if (!setAside) {
        throw new Error(`"${key}" holds a value that is not a list; it is left untouched`);
      }
      await setAside();
    }
    return task(entries ?? []);
  });
}
