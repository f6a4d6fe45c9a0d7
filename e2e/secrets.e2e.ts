/*
 * Runs secretHits first on a fresh logged-in page, where it must find nothing, then after planting
 * the salt in the page and console text and a cookie's seal in a recorded host call.
 */
import { expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { secretHits } from './secrets';

test('the secret search finds a planted salt and session cookie in each place it looks', async () => {
  const page = await openApp({ config: { user: { loggedIn: true } } });
  const salt = inject('salt');
  const cookies = await page.evaluate(() => window.devHost.sessions!.issued());
  expect(await secretHits(page, salt, '')).toEqual([]);
  expect(cookies.length).toBeGreaterThan(0);

  const seal = /pms=([^;]+)/.exec(cookies[0])![1];
  await page.evaluate(
    (token) =>
      window.devHost.calls.push({
        channel: 'com.dorvik/statistics_logger',
        method: 'logClick',
        args: { text: token },
        time: 0,
      } as never),
    seal,
  );
  await page.evaluate((s) => document.body.append(s), salt);
  // The order follows secretHits' loops: the salt is searched before the cookies, and console
  // before screen.
  expect(await secretHits(page, salt, `debug: ${salt}`)).toEqual([
    'salt in console',
    'salt in screen',
    'cookie in host calls',
  ]);
  // Planted on purpose: closed without the search that every other page gets.
  await page.close();
});
