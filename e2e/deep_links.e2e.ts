/*
 * Sends links to the app the way a tapped notification would and checks the answer, the click
 * statistics and whether a theme detail page opens. A row that opens the page also waits for its
 * theme request, then goes back. A row that opens nothing sends a known good link afterwards and
 * counts routes, since an absence can't be waited for directly. Rows share one page, so their
 * baselines are taken before the click.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openApp } from './harness';
import { statisticsCalls } from './page_helpers';

// One app for the table: each row starts from a clean call log and leaves the stack as it found it.
let page: Page;
beforeAll(async () => {
  page = await openApp({ edition: 'android' });
});
afterAll(() => page.context().close());

const DETAIL = '[data-page="ProtraitSelectWallpaperPage"]';
const THEME = 'v1/wallpaper/third_classify_list_lora';
/** The theme ids the detail pages asked the back end for since the log position `since`. */
const themeRequests = async (since: number) => {
  const res = await fetch(`${inject('controlUrl')}log?path=${THEME}&since=${since}`);
  return ((await res.json()) as { entries: Array<{ seq: number; body?: { classifyId?: unknown } }> }).entries;
};
/**
 * The leading 0 covers an empty log, where Math.max without arguments would give -Infinity.
 */
const logPosition = async () => Math.max(0, ...(await themeRequests(0)).map((e) => e.seq));

const click = (link: unknown) =>
  page.evaluate((l) => window.devHost.sendIncoming('com.dorvik/user_state', 'onNotificationClick', l), link);
const clicks = async () =>
  (await statisticsCalls(page, 'logClick')).map(({ name, from, category, text, container }) => ({
    name,
    from,
    category,
    text,
    container,
  }));
const routes = () => page.evaluate(() => document.querySelectorAll('[data-route]').length);
/**
 * The text is the whole link as sent, not the id taken from it. toEqual tells null from undefined,
 * so container must really be reported as null.
 */
const counted = (name: string, link: string) => ({
  name,
  from: 'Push',
  category: 'deeplink',
  text: link,
  container: null,
});

// Columns after the title: link, answer, theme id opened (null for none), click names in order. An
// answer of true doesn't mean a page opened: id=12abc answers true and counts DeeplinkClick alone,
// while a broken escape or the number 42 answers false and counts nothing.
test.each<[string, unknown, boolean, string | null, string[]]>([
  ['theme_detail with a good id', 'veyra://app/theme_detail?id=12', true, '12', ['DeeplinkClick', 'TopicPage']],
  [
    'a web address ending in theme_detail',
    'https://h5.example/share/theme_detail?from=sms&id=7',
    true,
    '7',
    ['DeeplinkClick', 'TopicPage'],
  ],
  ['an escaped id', 'veyra://app/theme_detail?id=%31%32', true, '12', ['DeeplinkClick', 'TopicPage']],
  ['a trailing slash', 'veyra://app/theme_detail/?id=12', true, null, ['DeeplinkClick']],
  ['other letter case', 'veyra://app/Theme_Detail?id=12', true, null, ['DeeplinkClick']],
  ['an id with letters after the digits', 'veyra://app/theme_detail?id=12abc', true, null, ['DeeplinkClick']],
  ['an id of letters', 'veyra://app/theme_detail?id=abc', true, null, ['DeeplinkClick']],
  ['a hexadecimal id', 'veyra://app/theme_detail?id=0x1F', true, null, ['DeeplinkClick']],
  ['an empty id', 'veyra://app/theme_detail?id=', true, null, ['DeeplinkClick']],
  ['no id', 'veyra://app/theme_detail?tid=12', true, null, ['DeeplinkClick']],
  ['another page', 'veyra://app/works?id=12', true, null, ['DeeplinkClick']],
  ['a bad escape', 'veyra://app/theme_detail?id=%zz', false, null, []],
  ['an escape that is not UTF-8', 'veyra://app/theme_detail?id=%FF', false, null, []],
  ['a link that is not a text', 42, false, null, []],
])('%s', async (_case, link, answer, opened, events) => {
  await page.evaluate(() => window.devHost.calls.splice(0));
  const routesBefore = await routes();
  // Taken before the click, because several rows open theme 12 and an earlier row's request would
  // otherwise satisfy the poll.
  const since = await logPosition();
  expect(await click(link)).toBe(answer);
  if (opened) {
    await page.locator(DETAIL).waitFor();
    // The detail page loads the theme the link named.
    await expect
      .poll(async () => (await themeRequests(since)).map((e) => String(e.body?.classifyId)))
      .toContain(opened);
  }
  // Checked before the marker link below, whose own clicks would join the list.
  expect(await clicks()).toEqual(events.map((name) => counted(name, link as string)));
  if (!opened) {
    // Links are handled in order: once a good link's page is up, anything this one opened would be too.
    await click('veyra://app/theme_detail?id=99');
    await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n, routesBefore + 1);
    expect(await routes()).toBe(routesBefore + 1);
    await page.evaluate(() => window.devHost.back());
    await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n, routesBefore);
  }
  if (opened) {
    await page.evaluate(() => window.devHost.back());
    // Waits for the page to go, so the next row's routesBefore doesn't count it.
    await page.locator(DETAIL).waitFor({ state: 'detached' });
  }
});
