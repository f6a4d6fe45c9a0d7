/*
 * Opens the app once per edition and checks its title and that the dev host's `sendIncoming` hook
 * exists.
 */
import { expect, test } from 'vitest';
import { openApp } from './harness';

test.each(['android', 'ios'] as const)('the app comes up in the %s edition with the dev host', async (edition) => {
  const page = await openApp({ edition });
  expect(await page.title()).toBe('Veyra相机');
  expect(await page.evaluate(() => typeof window.devHost.sendIncoming)).toBe('function');
  await page.context().close();
});
