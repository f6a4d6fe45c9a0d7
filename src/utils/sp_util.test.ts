/*
 * Exercises the preferences through closed, open and restarted states, mostly against the default
 * backend. A restart is imitated by dropping the in-memory store and opening again, which leaves
 * the persisted entries in place. Whatever is read after that has made the trip through its JSON
 * text.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { SPUtil } from './sp_util';
import type { PrefsBackend } from './sp_util_backend';

afterEach(() => SPUtil.resetForTest());

const reload = async () => {
  SPUtil.resetForTest();
  await SPUtil.getInstance();
};

describe('SPUtil', () => {
  test('absent keys and a store not yet open give the defaults; early writes are lost', async () => {
    SPUtil.putBool('early', true);
    SPUtil.putString('s', 'x');
    expect([SPUtil.getString('s'), SPUtil.getInt('i'), SPUtil.getInt('i', { defValue: -1 })]).toEqual(['', 0, -1]);
    expect(SPUtil.getBool('b', { defaultValue: true })).toBe(true);
    await SPUtil.getInstance();
    expect(SPUtil.getBool('early')).toBe(false);
    expect(SPUtil.getString('s')).toBe('');
    await expect(SPUtil.remove('never')).resolves.toBeUndefined();
    expect(SPUtil.getInt('never', { defValue: 7 })).toBe(7);
  });

  test('a write is read back at once and keeps its type across a restart', async () => {
    await SPUtil.getInstance();
    SPUtil.putString('s', '42');
    SPUtil.putInt('i', 1_700_000_000_123);
    SPUtil.putBool('b', false);
    SPUtil.putString('empty', '');
    expect(SPUtil.getInt('i')).toBe(1_700_000_000_123);
    await reload();
    expect(SPUtil.getString('s')).toBe('42');
    // The text "42" is stored with its quotes, so it comes back as a string and an integer read
    // falls to the default.
    expect(SPUtil.getInt('s', { defValue: -1 })).toBe(-1);
    expect(SPUtil.getInt('i')).toBe(1_700_000_000_123);
    // The default is the opposite of the stored value, so a lost entry would show.
    expect(SPUtil.getBool('b', { defaultValue: true })).toBe(false);
    expect(SPUtil.getString('i')).toBe('');
    // Not awaited: the entry leaves memory before `remove` first yields.
    SPUtil.remove('s');
    expect(SPUtil.getString('s')).toBe('');
    await reload();
    expect(SPUtil.getString('s')).toBe('');
    expect(SPUtil.getBool('b', { defaultValue: true })).toBe(false);
  });

  test('entries that are not ours or are unreadable are ignored', async () => {
    // Three ways to be skipped: text that does not parse, a number that is no integer, and a key
    // without the prefix.
    localStorage.setItem('sp:bad', '{not json');
    localStorage.setItem('sp:float', '1.5');
    localStorage.setItem('other', '"x"');
    await SPUtil.getInstance();
    expect([SPUtil.getString('bad'), SPUtil.getInt('float'), SPUtil.getString('other')]).toEqual(['', 0, '']);
  });

  test('a store that cannot open fails getInstance and stays closed', async () => {
    const broken: PrefsBackend = {
      load: () => Promise.reject(new Error('disk gone')),
      set: async () => {},
      remove: async () => {},
    };
    await expect(SPUtil.getInstance(broken)).rejects.toThrow('disk gone');
    // The failed load left no store, so this write is dropped and the read gives 0.
    SPUtil.putInt('i', 3);
    expect(SPUtil.getInt('i')).toBe(0);
    expect(SPUtil.isOpen).toBe(false);
  });
});
