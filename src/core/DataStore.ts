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

/** Runs `task` when the page is idle (within `timeout` ms at the latest). */
function whenIdle(task: (deadline?: IdleDeadline) => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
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
  /** Keys of the default store whose value waits for idle time to reach storage, oldest first. */
  private readonly idleWrites = new Set<string>();
  private idleQueued = false;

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
    this.writeIdle();
    return storage;
  }

  private put(name: StoreName, key: string, value: Value): void {
    this.stores[name].set(key, value);
    if (name === 'default') this.idleWrites.delete(key);
    this.write(name, key, value);
  }

  private write(name: StoreName, key: string, value: Value): void {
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

  /**
   * As `putString` in the default store, read back at once, but written to storage when the page is
   * idle (or hidden): a large cached answer takes tens of milliseconds to encode and store, which
   * would otherwise hold back the frame that shows it. A later write of the key replaces it.
   */
  putStringWhenIdle(key: string, value: string): void {
    this.stores.default.set(key, value);
    this.idleWrites.delete(key);
    this.idleWrites.add(key);
    if (this.idleQueued) return;
    this.idleQueued = true;
    if (typeof document !== 'undefined') {
      // A phone may end an app in the background before it is ever idle again.
      document.addEventListener('visibilitychange', this.writeWhenHidden);
    }
    whenIdle(this.writeSome, 2000);
  }

  private readonly writeWhenHidden = () => {
    if (document.visibilityState === 'hidden') this.writeIdle();
  };

  /** One value at least, then more while the idle period lasts. */
  private readonly writeSome = (deadline?: IdleDeadline) => {
    for (const key of this.idleWrites) {
      this.writeIdleKey(key);
      if (!deadline || deadline.timeRemaining() <= 0) break;
    }
    if (this.idleWrites.size > 0) whenIdle(this.writeSome, 2000);
    else this.idleDone();
  };

  private writeIdleKey(key: string): void {
    this.idleWrites.delete(key);
    const value = this.stores.default.get(key);
    if (value !== undefined) this.write('default', key, value);
  }

  private writeIdle(): void {
    for (const key of this.idleWrites) this.writeIdleKey(key);
    this.idleDone();
  }

  private idleDone(): void {
    if (this.idleWrites.size > 0 || !this.idleQueued) return;
    this.idleQueued = false;
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.writeWhenHidden);
    }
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
    // A value still waiting for idle time must not come back after its removal.
    this.idleWrites.delete(key);
    if (!this.stores.default.delete(key)) return;
    enqueue(async () => {
      await Preferences.configure({ group: groups.default });
      await Preferences.remove({ key });
    }).catch((error: unknown) => debugPrint(`DataStore.remove()--key:${key} error:${String(error)}`));
  }
}
