import { Preferences } from '@capacitor/preferences';

/** Storage under the typed cache: Capacitor Preferences on the device, a map in tests. */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PrefValue = string | number | boolean | string[];

const capacitorBackend: PrefsBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function memoryPrefsBackend(
  initial: Record<string, string> = {},
): PrefsBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

let backend: PrefsBackend = capacitorBackend;
let cache = new Map<string, PrefValue>();
let loaded = false;
let writes: Promise<void> = Promise.resolve();

// Values are kept as JSON so that their type survives; a value that does not parse counts as absent.
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // absent
  }
  return undefined;
}

function write(key: string, value: PrefValue | undefined): void {
  if (value === undefined) cache.delete(key);
  else cache.set(key, value);
  const raw = value === undefined ? undefined : JSON.stringify(value);
  // written through in order, without making the caller wait
  writes = writes
    .then(() => (raw === undefined ? backend.remove(key) : backend.set(key, raw)))
    .catch((e: unknown) => console.log('偏好设置写入失败', e));
}

export const prefs = {
  /** Reads every stored preference into the cache; later reads are synchronous. */
  async load(): Promise<void> {
    const keys = await backend.keys();
    // one read per key, all issued at once: on a device each is a trip over the native bridge
    const raws = await Promise.all(keys.map((k) => backend.get(k)));
    const next = new Map<string, PrefValue>();
    keys.forEach((k, i) => {
      const v = decode(raws[i]);
      if (v !== undefined) next.set(k, v);
    });
    cache = next;
    loaded = true;
  },
  get isLoaded(): boolean {
    return loaded;
  },
  getString(key: string): string | null {
    const v = cache.get(key);
    return typeof v === 'string' ? v : null;
  },
  getInt(key: string): number | null {
    const v = cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  getBool(key: string): boolean | null {
    const v = cache.get(key);
    return typeof v === 'boolean' ? v : null;
  },
  getStringList(key: string): string[] | null {
    const v = cache.get(key);
    return Array.isArray(v) ? [...v] : null;
  },
  containsKey(key: string): boolean {
    return cache.has(key);
  },
  setString: (key: string, value: string) => write(key, value),
  setInt: (key: string, value: number) => write(key, Math.trunc(value)),
  setBool: (key: string, value: boolean) => write(key, value),
  setStringList: (key: string, value: string[]) => write(key, [...value]),
  remove: (key: string) => write(key, undefined),
  /** Resolves when every write issued so far has reached the backend. */
  flush: (): Promise<void> => writes,
};

/** Test double: a fresh cache over the given backend (a map when none is given). */
export function setPrefsBackend(b: PrefsBackend = memoryPrefsBackend()): void {
  backend = b;
  cache = new Map();
  loaded = false;
  writes = Promise.resolve();
}
