/*
 * Checks typed preferences over a string store: how values are read back, listed, moved, cleared
 * and queued. Most tests use a fake store whose plant and raw give access to the stored text
 * beneath the typed methods, which makes damaged or externally changed values possible. The
 * clearing test uses the real store class over a memory backend, so that keys of another owner can
 * sit beside its own.
 */
import { PREFERENCE_PREFIX, TypedPreferenceStore } from '../preference_store';
import { FakePreferenceStore, MemoryBackend } from '../../test_support/fake_platform';

describe('PreferenceStore', () => {
  it('reads a missing key, a value of another type or a damaged value as absent', async () => {
    const store = new FakePreferenceStore();
    await store.setBool('flag', true);
    store.plant('broken', '{not json');
    expect(await store.getString('missing')).toBeNull();
    expect(await store.getString('flag')).toBeNull();
    expect(await store.getBool('flag')).toBe(true);
    // A damaged value reads as null yet still counts as contained, so a caller can tell it from a
    // missing key.
    expect(await store.getBool('broken')).toBeNull();
    expect(await store.contains('broken')).toBe(true);
    expect(await store.contains('missing')).toBe(false);
  });

  it('hands on list elements of other types as their stored text, however deeply nested', async () => {
    const store = new FakePreferenceStore();
    // 10,000 nested brackets would be likely to exhaust the stack of a recursive reader. The space
    // kept in {"b" : 1} shows that elements are cut from the text and not parsed and written out
    // again.
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    store.plant('list', `["a", {"b" : 1}, 2, ${deep}]`);
    expect(await store.getStringList('list')).toEqual(['a', '{"b" : 1}', '2', deep]);
  });

  it('reads a list as stored now, whoever changed its text since it was last read or written', async () => {
    const store = new FakePreferenceStore();
    await store.setStringList('local_chats', ['a', 'b']);
    const first = await store.getStringList('local_chats');
    // Changing the returned array must not reach a later read, so a remembered list cannot be
    // handed out for the reader to alter.
    first!.push('changed by the reader');
    expect(await store.getStringList('local_chats')).toEqual(['a', 'b']);
    store.plant('local_chats', '["c"]');
    expect(await store.getStringList('local_chats')).toEqual(['c']);
    // Returns to the text that was first written, after another text in between; the result has to
    // follow the stored text each time.
    store.plant('local_chats', '["a","b"]');
    expect(await store.getStringList('local_chats')).toEqual(['a', 'b']);
    await store.remove('local_chats');
    expect(await store.getStringList('local_chats')).toBeNull();
  });

  it('moves a value aside as it is stored, readable or not', async () => {
    const store = new FakePreferenceStore();
    store.plant('local_chats', '{"not": "a list"}');
    await store.rename('local_chats', 'aside');
    // Renaming a missing key does nothing, and in particular leaves no empty entry under the new
    // name.
    await store.rename('missing', 'aside2');
    expect(store.raw('aside')).toBe('{"not": "a list"}');
    expect(await store.contains('local_chats')).toBe(false);
    expect(await store.contains('aside2')).toBe(false);
  });

  it('clears only its own keys', async () => {
    const backend = new MemoryBackend();
    // This key lies outside the preference prefix, so clear() has to leave it while removing the
    // two keys set below.
    backend.entries.set('quorel.device.grant.dnd', 'true');
    const store = new TypedPreferenceStore(backend);
    await store.setStringList('local_chats', ['a']);
    await store.setInt('cached_packages_timestamp', 17);
    await store.clear();
    expect([...backend.entries.keys()]).toEqual(['quorel.device.grant.dnd']);
    expect(PREFERENCE_PREFIX).toBe('quorel.prefs.');
  });

  // The first task waits 10 ms and then fails. The second shares its key, so it starts only after
  // that failure, while the task under the other key does not wait and finishes before both.
  it('runs the tasks queued for one key one after another, whatever the earlier ones did', async () => {
    const store = new FakePreferenceStore();
    const order: string[] = [];
    const slow = store.serial('k', async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('first');
      throw new Error('first failed');
    });
    const next = store.serial('k', async () => {
      order.push('second');
      return 2;
    });
    const other = store.serial('other', async () => void order.push('other key'));
    await expect(slow).rejects.toThrow('first failed');
    await expect(next).resolves.toBe(2);
    await other;
    expect(order).toEqual(['other key', 'first', 'second']);
  });
});
