// The app's key-value store: two named stores (the default one, and the dynamic one that holds only
// the signed-in user), each an in-memory map loaded once from Capacitor Preferences and written
// through. Reads are synchronous because page builds and interceptors read flags inline. Keys are
// removed only when an account's data leaves the phone with it.
import { Preferences } from '@capacitor/preferences';
import { debugPrint } from '../util/log';

type Value = string | boolean | number;

const groups = { default: 'tumbly_default', dynamic: 'tumbly_dynamic' } as const;
type StoreName = keyof typeof groups;

// Preferences has one current group for the whole process, so every storage call goes through one
// queue: a write can never land in the other store's group.
let storage: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = storage.then(task);
  storage = run.catch(() => undefined);
  return run;
}

// Values are stored as JSON so that a reload gives back the type they were written with.
function decode(text: string): Value {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // written by something else: keep it as text
  }
  return text;
}

export class DataStore {
  private static _instance?: DataStore;

  static get instance(): DataStore {
    return (DataStore._instance ??= new DataStore());
  }

  private readonly stores: Record<StoreName, Map<string, Value>> = {
    default: new Map(),
    dynamic: new Map(),
  };
  private opened?: Promise<void>;

  /** Loads both stores; later calls wait for the first load. */
  init(): Promise<void> {
    return (this.opened ??= this.load());
  }

  private async load(): Promise<void> {
    await enqueue(async () => {
      for (const name of Object.keys(groups) as StoreName[]) {
        await Preferences.configure({ group: groups[name] });
        const { keys } = await Preferences.keys();
        // Every value of the store asked for at once: the start does not wait for one read after
        // another, however many answers are cached.
        const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
        const store = this.stores[name];
        keys.forEach((key, i) => {
          const { value } = values[i];
          // A value written while the load ran is newer than the stored one.
          if (value !== null && !store.has(key)) store.set(key, decode(value));
        });
      }
    });
    debugPrint(`DataStore.init()--rootDir:preferences(${groups.default}, ${groups.dynamic})`);
  }

  /** Resolves once every write made so far has reached storage. */
  flush(): Promise<void> {
    return storage;
  }

  private put(name: StoreName, key: string, value: Value): void {
    this.stores[name].set(key, value);
    const text = JSON.stringify(value);
    // The memory map stays right when storage fails (a full quota); the value is then lost at exit.
    enqueue(async () => {
      await Preferences.configure({ group: groups[name] });
      await Preferences.set({ key, value: text });
    }).catch((error: unknown) => debugPrint(`DataStore.put()--key:${key} error:${String(error)}`));
  }

  /** The text under `key`, "" when absent; `temporary` reads the dynamic store. */
  getString(key: string, { temporary = false }: { temporary?: boolean } = {}): string {
    const value = this.stores[temporary ? 'dynamic' : 'default'].get(key);
    return typeof value === 'string' ? value : '';
  }

  putString(key: string, value: string, temporary = false): void {
    this.put(temporary ? 'dynamic' : 'default', key, value);
  }

  getBoolean(key: string): boolean {
    const value = this.stores.default.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  putBoolean(key: string, value: boolean): void {
    this.put('default', key, value);
  }

  /** The 32-bit integer under `key`, 0 when absent or when what is stored is no such integer. */
  getInt(key: string): number {
    const value = this.stores.default.get(key);
    return typeof value === 'number' && (value | 0) === value ? value : 0;
  }

  /** Stores `value` as a 32-bit signed integer (wrapping, like the native store). */
  putInt(key: string, value: number): void {
    this.put('default', key, value | 0);
  }

  contains(key: string): boolean {
    return this.stores.default.has(key);
  }

  /** Every key of the default store. */
  keys(): string[] {
    return [...this.stores.default.keys()];
  }

  /** Removes `key` from the default store (an account's data when it signs out or is deleted). */
  remove(key: string): void {
    if (!this.stores.default.delete(key)) return;
    enqueue(async () => {
      await Preferences.configure({ group: groups.default });
      await Preferences.remove({ key });
    }).catch((error: unknown) => debugPrint(`DataStore.remove()--key:${key} error:${String(error)}`));
  }
}
