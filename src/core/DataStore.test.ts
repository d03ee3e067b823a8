/*
 * Exercises the store against the Preferences storage it writes to, so a value is checked both in
 * the memory map and as a later start would load it. The first group waits for pending writes,
 * opens a second store over the same storage and compares types, defaults and removals. The second
 * group replaces the browser's idle callback with a list, which lets a test decide when delayed
 * writes run. Its reads of storage leave the waiting values waiting, so the moment a value arrives
 * there can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from './DataStore';

// A store over the same Preferences storage, as the next start of the app would open it.
async function reopen(store: DataStore): Promise<DataStore> {
  // Writes are queued without being awaited by the caller; flushing first lets them reach storage
  // before the new store loads its own maps from it.
  await store.flush();
  const next = new DataStore();
  await next.init();
  return next;
}

describe('DataStore', () => {
  let store: DataStore;

  beforeEach(async () => {
    store = new DataStore();
    await store.init();
  });

  it('reads absent keys as "", false and 0 and does not contain them', () => {
    expect(store.getString('missing')).toBe('');
    expect(store.getString('missing', { temporary: true })).toBe('');
    expect(store.getBoolean('missing')).toBe(false);
    expect(store.getInt('missing')).toBe(0);
    expect(store.contains('missing')).toBe(false);
  });

  it('reads a value of another type as that type’s default', () => {
    store.putBoolean('flag', true);
    store.putString('text', '12');
    expect(store.getString('flag')).toBe('');
    expect(store.getInt('text')).toBe(0);
    expect(store.getBoolean('text')).toBe(false);
  });

  // The conversion is `value | 0`, which drops the fraction and wraps modulo 2^32: 2^32 + 5 leaves
  // 5, and 2^31 becomes -(2^31).
  it.each([
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, -(2 ** 31)],
    [2 ** 32 + 5, 5],
    [-1, -1],
    [7.9, 7],
  ])('stores %d as the 32-bit integer %d', async (written, read) => {
    store.putInt('count', written);
    expect(store.getInt('count')).toBe(read);
    expect((await reopen(store)).getInt('count')).toBe(read);
  });

  it('removes a key for good and leaves the others', async () => {
    store.putString('a1', 'x');
    store.putBoolean('b', true);
    store.remove('a1');
    // An absent key makes `remove` return before it queues any storage call.
    store.remove('never-written');
    for (const s of [store, await reopen(store)]) {
      expect(s.contains('a1')).toBe(false);
      expect(s.getString('a1')).toBe('');
      expect(s.keys()).toContain('b');
      expect(s.keys()).not.toContain('a1');
    }
  });

  it('keeps "user" in the dynamic store only', async () => {
    store.putString('user', '{"uid":7}', true);
    for (const s of [store, await reopen(store)]) {
      expect(s.getString('user', { temporary: true })).toBe('{"uid":7}');
      expect(s.getString('user')).toBe('');
      expect(s.contains('user')).toBe(false);
    }
  });

  // Presence is decided by the key in the map, not by its value, so a stored false differs from a
  // key never written although both read as false.
  it('contains a key written false, also after a reload', async () => {
    store.putBoolean('privacyProtocolUpdate+1700000000', false);
    expect(store.contains('privacyProtocolUpdate+1700000000')).toBe(true);
    const next = await reopen(store);
    expect(next.contains('privacyProtocolUpdate+1700000000')).toBe(true);
    expect(next.getBoolean('privacyProtocolUpdate+1700000000')).toBe(false);
  });

  it('gives every value back with its type after a reload, the last write winning', async () => {
    store.putString('deviceId', 'tumbly0001');
    store.putString('numberText', '42');
    store.putString('empty', '');
    store.putBoolean('privacyPolicyAgree', true);
    store.putInt('videoSetting', 2);
    store.putInt('videoSetting', 1);
    const next = await reopen(store);
    expect(next.getString('deviceId')).toBe('tumbly0001');
    expect(next.getString('numberText')).toBe('42');
    // The text was stored as JSON with its quotes, so it decodes to a string again and does not
    // turn into the number 42.
    expect(next.getInt('numberText')).toBe(0);
    expect(next.contains('empty')).toBe(true);
    expect(next.getBoolean('privacyPolicyAgree')).toBe(true);
    expect(next.getInt('videoSetting')).toBe(1);
  });

  it('reads synchronously right after a write', () => {
    store.putString('configInfo42', '{"a":1}');
    expect(store.getString('configInfo42')).toBe('{"a":1}');
  });
});

describe('DataStore writes in idle time', () => {
  let store: DataStore;
  let idle: (() => void)[];

  // What the next start would read, without giving the idle writes their time.
  async function storedNow(key: string): Promise<string> {
    // No flush here, since that would push the waiting values out. The load still queues behind
    // writes already issued, so it sees those.
    const next = new DataStore();
    await next.init();
    return next.getString(key);
  }

  function runIdle(): void {
    // `splice(0)` empties the list before running it, so a task that queues itself again waits for
    // the next call. Without a deadline argument, one run stores at most one waiting key.
    for (const task of idle.splice(0)) task();
  }

  beforeEach(async () => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    store = new DataStore();
    await store.init();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reads the value at once and stores it only once the page is idle', async () => {
    store.putStringWhenIdle('answer', '{"list":[1,2]}');
    expect(store.getString('answer')).toBe('{"list":[1,2]}');
    expect(await storedNow('answer')).toBe('');

    runIdle();
    expect(await storedNow('answer')).toBe('{"list":[1,2]}');
  });

  it.each([
    ['a later idle write', (s: DataStore) => s.putStringWhenIdle('answer', 'new')],
    ['a later plain write', (s: DataStore) => s.putString('answer', 'new')],
  ])('stores the newest value when %s replaces a waiting one', async (_name, replace) => {
    store.putStringWhenIdle('answer', 'old');
    replace(store);
    // The second run would expose an old value written late: the replaced key has a single entry
    // in the waiting set, or none after a plain write.
    runIdle();
    runIdle();
    expect(store.getString('answer')).toBe('new');
    expect(await storedNow('answer')).toBe('new');
  });

  it('stores nothing of a waiting value removed before the page is idle', async () => {
    store.putStringWhenIdle('answer', 'private');
    store.remove('answer');
    runIdle();
    // Flushing also writes waiting keys, so this checks that the removal took the key out of that
    // set.
    await store.flush();
    expect(store.contains('answer')).toBe(false);
    expect(await storedNow('answer')).toBe('');
  });

  it.each([
    ['flush', (s: DataStore) => void s.flush()],
    [
      'the page going to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('stores waiting values without idle time on %s', async (_name, leave) => {
    // The idle list is never run in this test, so the value can reach storage only through the
    // flush or the visibility listener that this write registers.
    store.putStringWhenIdle('answer', 'kept');
    leave(store);
    expect(await storedNow('answer')).toBe('kept');
    vi.restoreAllMocks();
  });
});
