/*
 * Covers both outcomes when withTextList meets a stored value that is not a list: the change
 * fails, or the value is moved aside and the change goes on from an empty list. Each test gets new
 * fakes, so an aside key made for one damaged value is not counted in the next.
 */
import type { FakeServices } from '../../../test_support/fake_platform';
import { createFakeServices } from '../../../test_support/fake_platform';
import { withTextList } from '../text_list';

let fakes: FakeServices;

beforeEach(() => {
  fakes = createFakeServices();
});

// Stored values of a list key that are not a list of texts.
const damaged = [['"a text"'], ['42'], ['{"name":"Budi"}'], ['not json [']];

describe('withTextList over a damaged value', () => {
  it.each(damaged)(
    'refuses the change of %s when the caller did not ask to set it aside',
    async (raw) => {
      fakes.preferences.plant('saved_contacts', raw);
      const task = jest.fn(async () => 'changed');
      await expect(withTextList(fakes.preferences, 'saved_contacts', task)).rejects.toThrow(
        /not a list/,
      );
      // A rejection alone would not prove the value survived: the task must not have run either,
      // since it could have written over it.
      expect(task).not.toHaveBeenCalled();
      expect(fakes.preferences.raw('saved_contacts')).toBe(raw);
      expect(fakes.preferences.keysStartingWith('saved_contacts_damaged_')).toEqual([]);
    },
  );

  it.each(damaged)('moves %s aside and starts from an empty list when asked', async (raw) => {
    fakes.preferences.plant('saved_contacts', raw);
    const task = jest.fn(async (entries: string[]) => entries.length);
    // The task returns the length of the list it is handed, so 0 shows it got an empty one.
    await expect(withTextList(fakes.preferences, 'saved_contacts', task, true)).resolves.toBe(0);
    const aside = fakes.preferences.keysStartingWith('saved_contacts_damaged_');
    expect(aside).toHaveLength(1);
    expect(fakes.preferences.raw(aside[0])).toBe(raw);
  });
});
