// What Capacitor's Android bridge puts into the WebView before the app's code runs: the platform
// ("androidBridge"), the headers of the plugins whose native side the build carries, and the road to
// them (`nativePromise`, `nativeCallback`). Import it first, before anything loads @capacitor/core.
// The build stood in for carries Capacitor's and the official plugins' native sides (small in-memory
// stand-ins, below) and, by default, none of the app's own channels, as a build without the
// vendors' SDKs does; `nativeChannels` lists channels whose native side it carries all the same.
type Options = Record<string, unknown>;
type NativeMethod = (options: Options) => unknown;

/** One call that reached a native side: plugin, method, options. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Options;
}

const files = new Map<string, string>();
const preferences = new Map<string, Map<string, string>>();
let group = 'CapacitorStorage';
const groupValues = () => {
  let values = preferences.get(group);
  if (!values) preferences.set(group, (values = new Map<string, string>()));
  return values;
};

/** An option's text; the stand-ins are handed only texts where they read one. */
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

const appDirectory = 'file:///data/user/0/com.velnor.tumbly.android';
const directories: Record<string, string> = { CACHE: 'cache', DOCUMENTS: 'files', DATA: 'files' };
const fileKey = (options: Options, directory = options.directory, path = options.path) =>
  `${directories[text(directory)] ?? text(directory)}/${text(path)}`;

/** What the stand-ins answer; a test changes it and `resetAndroid` puts it back. */
export const android = {
  calls: [] as NativeCall[],
  /** The camera plugin's permission states, and what its request turns each into. */
  camera: { camera: 'prompt', photos: 'granted' } as Record<string, string>,
  cameraRequest: { camera: 'granted' } as Record<string, string>,
  /** A native side that fails: `plugin.method` → the error it rejects with. */
  failing: new Map<string, string>(),
  /** The clips copied to the cache directory and anything else written there. */
  files,
  preferences,
};

export function resetAndroid(): void {
  android.calls.length = 0;
  android.camera = { camera: 'prompt', photos: 'granted' };
  android.cameraRequest = { camera: 'granted' };
  android.failing.clear();
  files.clear();
  preferences.clear();
  group = 'CapacitorStorage';
}

const ok = () => ({});

const plugins: Record<string, Record<string, NativeMethod>> = {
  Preferences: {
    configure: (o) => void (group = text(o.group, 'CapacitorStorage')),
    get: (o) => ({ value: groupValues().get(text(o.key)) ?? null }),
    set: (o) => void groupValues().set(text(o.key), text(o.value)),
    remove: (o) => void groupValues().delete(text(o.key)),
    keys: () => ({ keys: [...groupValues().keys()] }),
    clear: () => groupValues().clear(),
  },
  Device: {
    getId: () => ({ identifier: '5f2b9c0e7a1d4e36' }),
    getInfo: () => ({
      model: 'PGT-AN10',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'HONOR',
      isVirtual: false,
      webViewVersion: '131.0.6778.39',
    }),
    getLanguageCode: () => ({ value: 'zh' }),
    getLanguageTag: () => ({ value: 'zh-CN' }),
  },
  Filesystem: {
    getUri: (o) => ({ uri: `${appDirectory}/${directories[text(o.directory)]}/${text(o.path)}` }),
    stat: (o) => {
      const data = files.get(fileKey(o));
      if (data === undefined) throw new Error('File does not exist');
      return { type: 'file', size: data.length, uri: `${appDirectory}/${fileKey(o)}` };
    },
    writeFile: (o) => {
      files.set(fileKey(o), text(o.data));
      return { uri: `${appDirectory}/${fileKey(o)}` };
    },
    rename: (o) => {
      const from = fileKey(o, o.directory, o.from);
      const data = files.get(from);
      if (data === undefined) throw new Error('File does not exist');
      files.delete(from);
      files.set(fileKey(o, o.toDirectory ?? o.directory, o.to), data);
    },
    deleteFile: (o) => void files.delete(fileKey(o)),
    readdir: () => ({ files: [] }),
    mkdir: ok,
    rmdir: ok,
  },
  App: {
    getInfo: () => ({ name: '萌跃运动', id: 'com.velnor.tumbly.android', build: '1', version: '1.0' }),
    getState: () => ({ isActive: true }),
    getLaunchUrl: ok,
    exitApp: ok,
    minimizeApp: ok,
  },
  Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
  StatusBar: { setStyle: ok, show: ok, hide: ok, setOverlaysWebView: ok, setBackgroundColor: ok },
  SystemBars: { setStyle: ok, show: ok, hide: ok, setAnimation: ok },
  ScreenOrientation: { lock: ok, unlock: ok, getCurrentOrientation: () => ({ type: 'portrait-primary' }) },
  KeepAwake: {
    keepAwake: ok,
    allowSleep: ok,
    isSupported: () => ({ isSupported: true }),
    isKeptAwake: () => ({ isKeptAwake: false }),
  },
  TextZoom: { get: () => ({ value: 1 }), getPreferred: () => ({ value: 1 }), set: ok },
  Clipboard: { write: ok, read: () => ({ type: 'text/plain', value: '' }) },
  AppLauncher: { openUrl: () => ({ completed: true }), canOpenUrl: () => ({ value: true }) },
  NativeSettings: { open: () => ({ status: true }), openAndroid: () => ({ status: true }) },
  Camera: {
    checkPermissions: () => ({ ...android.camera }),
    requestPermissions: (o) => {
      for (const type of (o.permissions as string[] | undefined) ?? ['camera', 'photos']) {
        android.camera[type] = android.cameraRequest[type] ?? android.camera[type];
      }
      return { ...android.camera };
    },
  },
  // The native HTTP layer: the request as the app gave it, answered as a text body.
  CapacitorHttp: {
    request: async (o) => {
      const method = text(o.method, 'GET');
      const answer = await fetch(text(o.url), {
        method,
        headers: o.headers as Record<string, string>,
        body: method === 'GET' || method === 'HEAD' ? undefined : (o.data as string | undefined),
      });
      return {
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        data: await answer.text(),
        url: answer.url || text(o.url),
      };
    },
  },
};

/** Channels of the app whose native side this build carries: each call is recorded and answered `{}`. */
export const nativeChannels: Record<string, string[]> = {};

/** Call before anything loads @capacitor/core (a channel's header is read when it is registered). */
export function carryNativeChannel(name: string, methods: string[]): void {
  nativeChannels[name] = methods;
  plugins[name] = Object.fromEntries(methods.map((method) => [method, ok]));
}

const listenerMethods = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
];

let callbackId = 0;

const bridge = {
  get PluginHeaders() {
    return Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        ...listenerMethods,
      ],
    }));
  },
  nativePromise(plugin: string, method: string, options?: Options): Promise<unknown> {
    android.calls.push({ plugin, method, options: options ?? {} });
    const failure = android.failing.get(`${plugin}.${method}`);
    if (failure !== undefined) return Promise.reject(new Error(failure));
    const run = plugins[plugin]?.[method];
    if (!run) return Promise.resolve({});
    return new Promise((resolve) => resolve(run(options ?? {})));
  },
  nativeCallback(plugin: string, method: string, options?: Options): string {
    android.calls.push({ plugin, method, options: options ?? {} });
    return String((callbackId += 1));
  },
  // The WebView serves the app's files under its own origin.
  convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
};

const page = globalThis as unknown as { androidBridge?: object; Capacitor?: object };
page.androidBridge = { postMessage: () => undefined };
page.Capacitor = bridge;
