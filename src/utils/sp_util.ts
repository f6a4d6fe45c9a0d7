import { defaultPrefsBackend, type PrefsBackend } from './sp_util_backend';

type Stored = string | number | boolean;

interface OpenStore {
  entries: Map<string, Stored>;
  backend: PrefsBackend;
}

let store: OpenStore | null = null;
let opening: Promise<void> | null = null;

// Each value is kept as its JSON text, so its type (text, integer, boolean) survives a restart.
function decode(raw: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || Number.isInteger(v) ? (v as Stored) : undefined;
  } catch {
    return undefined;
  }
}

function write(key: string, value: Stored): void {
  if (!store) return;
  store.entries.set(key, value);
  // Persisting runs in the background; a failure there is nobody's caller's business but the crash reporter's.
  void store.backend.set(key, JSON.stringify(value));
}

/**
 * The app's key-value preferences. Open once with `getInstance`; from then on every read is
 * synchronous from memory and every write is seen at once and persisted in the background.
 * Before opening, reads give their defaults and writes are dropped.
 */
export class SPUtil {
  static getInstance(backend: PrefsBackend = defaultPrefsBackend()): Promise<void> {
    if (store) return Promise.resolve();
    opening ??= backend
      .load()
      .then((raw) => {
        const entries = new Map<string, Stored>();
        for (const [k, v] of raw) {
          const value = decode(v);
          if (value !== undefined) entries.set(k, value);
        }
        store = { entries, backend };
      })
      .finally(() => {
        opening = null;
      });
    return opening;
  }

  static get isOpen(): boolean {
    return store !== null;
  }

  static getString(key: string): string {
    const v = store?.entries.get(key);
    return typeof v === 'string' ? v : '';
  }

  static getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    const v = store?.entries.get(key);
    return typeof v === 'number' ? v : defValue;
  }

  static getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const v = store?.entries.get(key);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  static putString(key: string, value: string): void {
    write(key, value);
  }

  static putInt(key: string, value: number): void {
    // The store holds integers only; a fraction is cut off rather than lost on the next read.
    if (Number.isFinite(value)) write(key, Math.trunc(value));
  }

  static putBool(key: string, value: boolean): void {
    write(key, value);
  }

  static async remove(key: string): Promise<void> {
    if (!store) return;
    store.entries.delete(key);
    void store.backend.remove(key);
  }

  /** For tests: back to "not open", as at process start (what was persisted stays). */
  static resetForTest(): void {
    store = null;
    opening = null;
  }
}
