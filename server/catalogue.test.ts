// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { BULK_CATEGORY_ID, themeById, themesOf } from './catalogue';
import { createState } from './state';

const state = createState('0123456789abcdefghij');
afterEach(() => {
  // The bulk size is read from the environment on every catalogue call, so removing the variable
  // empties the category again for whatever runs next.
  delete process.env.STANDIN_BULK_THEMES;
});

test('the bulk category is empty unless its size is set, then serves that many themes in pages', () => {
  expect(themesOf(state, BULK_CATEGORY_ID, 1, 1000).classifyList).toEqual([]);
  process.env.STANDIN_BULK_THEMES = '1000';
  const all = themesOf(state, BULK_CATEGORY_ID, 1, 1000).classifyList;
  expect(all).toHaveLength(1000);
  expect(new Set(all.map((t) => t.classifyId)).size).toBe(1000);
  expect(all.filter((t) => t.specialType === 2).every((t) => t.wallpaperVos.length === 4)).toBe(true);
  // Start positions count from 1, so 991 becomes index 990 and only the last 10 of the 1000 themes
  // remain, however many are asked for.
  expect(themesOf(state, BULK_CATEGORY_ID, 991, 1000).classifyList.map((t) => t.classifyName)).toHaveLength(10);
  expect(themeById(state, all[500].classifyId).classifyName).toBe(all[500].classifyName);
});
