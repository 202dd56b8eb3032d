import { services } from '../../platform/services';
import type { KeyOfType } from './preference_keys';

/**
 * Runs a read-change-write of a list-of-texts key in the store's serial queue for it, so two
 * writers never lose each other's change. A stored value that is not a list at all fails the
 * change: writing over it would wipe whatever it still holds.
 */
export function withTextList<T>(
  key: KeyOfType<'textList'>,
  task: (entries: string[]) => Promise<T>,
): Promise<T> {
  const prefs = services().preferences;
  return prefs.serial(key, async () => {
    const entries = await prefs.getStringList(key);
    if (entries === null && (await prefs.contains(key))) {
      throw new Error(`"${key}" holds a value that is not a list; it is left untouched`);
    }
    return task(entries ?? []);
  });
}
