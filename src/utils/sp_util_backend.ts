/*
 * Persists preferences as raw text under string keys, in the browser's localStorage or in
 * Capacitor's Preferences on a native platform. `SPUtil` calls `load` once when opening and
 * afterwards sends single writes and removals; encoding and decoding the values is its job.
 */
import { Capacitor } from '@capacitor/core';

/** Where the preferences persist: the platform's store on a device, localStorage in a browser. */
export interface PrefsBackend {
  /** Every stored entry, as the raw text written by `set`. */
  load(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Marks our keys in localStorage, which the whole origin shares; `load` skips the others and
 * strips the prefix again.
 */
const PREFIX = 'sp:';

export const webPrefs: PrefsBackend = {
  async load() {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) entries.set(k.slice(PREFIX.length), localStorage.getItem(k) ?? '');
    }
    return entries;
  },
  async set(key, raw) {
    // Runs before the promise is returned, so a reload straight after a write already finds it.
    localStorage.setItem(PREFIX + key, raw);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativePrefs: PrefsBackend = {
  async load() {
    // Imported on use, so the browser path never loads the plugin.
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

export const defaultPrefsBackend = (): PrefsBackend => (Capacitor.isNativePlatform() ? nativePrefs : webPrefs);
