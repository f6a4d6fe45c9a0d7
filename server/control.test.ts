// @vitest-environment node
import { expect, test } from 'vitest';
import { control, postJson, standInForTests } from './test_client';

const s = standInForTests();
const CATEGORIES = 'v1/wallpaper/classify/list_lora';
const THEMES = 'v1/wallpaper/list_lora';

test('answers still queued are taken back for one path and user only; the others still go out', async () => {
  const bob = (await control(s.controlUrl, 'login', { user: 'bob' })).cookie;
  const carol = (await control(s.controlUrl, 'login', { user: 'carol' })).cookie;
  await control(s.controlUrl, 'script', { path: CATEGORIES, user: 'bob', answers: [{ code: 43302 }, { code: 43303 }] });
  await control(s.controlUrl, 'script', { path: THEMES, user: 'bob', answers: { code: 43304 } });
  await control(s.controlUrl, 'script', { path: CATEGORIES, user: 'carol', answers: { code: 43306 } });
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, bob)).envelope.code).toBe(43302);
  expect(await control(s.controlUrl, 'unscript', { path: CATEGORIES, user: 'bob' })).toEqual({ removed: 1 });
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, bob)).envelope.code).toBe(1);
  expect((await postJson(s.catalogUrl + THEMES, { classifyId: 1 }, bob)).envelope.code).toBe(43304);
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, carol)).envelope.code).toBe(43306);
  expect(await control(s.controlUrl, 'unscript', { user: 'bob' })).toEqual({ removed: 0 });
});
