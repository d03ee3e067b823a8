// The start-up load against a storage whose reads the test holds, as a slow native store would.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from './DataStore';

/**
 * Built inside vi.hoisted because the vi.mock factory below is moved above the imports and needs
 * `storage` to exist by then. `groups` plays the disk, and the fake has one current group for all
 * calls, so whatever configure named last decides where keys, get and set work.
 */
const storage = vi.hoisted(() => {
  const groups = new Map<string, Map<string, string>>();
  let group = '';
  const state = {
    groups,
    /** Reads started and not answered yet. */
    pending: [] as (() => void)[],
    hold: false,
  };
  const current = () => {
    if (!groups.has(group)) groups.set(group, new Map());
    return groups.get(group)!;
  };
  const Preferences = {
    configure: ({ group: next }: { group: string }) => {
      group = next;
      return Promise.resolve();
    },
    keys: () => Promise.resolve({ keys: [...current().keys()] }),
    get: ({ key }: { key: string }) => {
      // The value is looked up when the read starts, not when it is answered, so a held read hands
      // back what storage contained at that moment.
      const value = current().get(key) ?? null;
      if (!state.hold) return Promise.resolve({ value });
      return new Promise<{ value: string | null }>((resolve) => state.pending.push(() => resolve({ value })));
    },
    set: ({ key, value }: { key: string; value: string }) => {
      current().set(key, value);
      return Promise.resolve();
    },
  };
  return { state, Preferences };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: storage.Preferences }));

const stored = (group: string, entries: Record<string, unknown>) =>
  storage.state.groups.set(
    group,
    new Map(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );

/** Lets the storage calls that are not held run. */
const turns = async () => {
  // Enough microtask rounds for load() to get past configure and keys and start its reads; held
  // reads stay in `pending` however many rounds run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  storage.state.groups.clear();
  storage.state.pending = [];
  storage.state.hold = false;
});

describe('DataStore start-up load', () => {
  it('asks for every stored value at once, not one read after another', async () => {
    const cached = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`answer${i}`, `{"n":${i}}`]));
    stored('tumbly_default', { privacyPolicyAgree: true, ...cached });
    storage.state.hold = true;
    const store = new DataStore();
    const loading = store.init();
    await turns();
    // 50 cached answers and the consent flag make 51 reads. Reading one key after another would
    // leave a single entry here, as the first held read would keep the second from starting.
    expect(storage.state.pending).toHaveLength(51);

    storage.state.pending.splice(0).forEach((answer) => answer());
    await turns();
    storage.state.hold = false;
    await loading;
    expect(store.getBoolean('privacyPolicyAgree')).toBe(true);
    expect(store.getString('answer49')).toBe('{"n":49}');
  });

  it.each([
    { when: 'before the load started', beforeInit: true },
    { when: 'while the stored values are being read', beforeInit: false },
  ])('keeps a value written $when over the stored one', async ({ beforeInit }) => {
    stored('tumbly_default', { videoSetting: 2, deviceId: 'tumbly-old' });
    stored('tumbly_dynamic', { user: '{"uid":1}' });
    storage.state.hold = !beforeInit;
    const store = new DataStore();
    // Before init() these puts enter the storage queue ahead of the load. During the load they
    // wait behind it, so the load still reads the old 2 and must leave the 1 already in the map.
    const write = () => {
      store.putInt('videoSetting', 1);
      store.putString('user', '', true);
    };
    if (beforeInit) write();
    const loading = store.init();
    if (!beforeInit) {
      await turns();
      expect(storage.state.pending.length).toBeGreaterThan(0);
      write();
      // Released before the answers go out: the read of the dynamic store's `user` starts only
      // after the default store is done, and it would otherwise be held with nothing left to
      // answer it.
      storage.state.hold = false;
      storage.state.pending.splice(0).forEach((answer) => answer());
    }
    await loading;

    expect(store.getInt('videoSetting')).toBe(1);
    // An empty string counts as written, because the load asks whether the key is in the map, not
    // whether its value is truthy.
    expect(store.getString('user', { temporary: true })).toBe('');
    // What was not written comes from storage, and storage ends with the newer values.
    expect(store.getString('deviceId')).toBe('tumbly-old');
    await store.flush();
    expect(storage.state.groups.get('tumbly_default')?.get('videoSetting')).toBe('1');
    expect(storage.state.groups.get('tumbly_dynamic')?.get('user')).toBe('""');
  });
});
