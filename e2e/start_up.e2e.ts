/*
 * Checks what the app does as it comes up, and how it reports errors, by reading two records: the
 * dev host's list of channel calls and the page's console. Each test opens a page with its own
 * edition, host answers or init script and hands it to `testPage`. Checks that something did not
 * happen first wait for a later marker, either a console line or a second error, because an empty
 * record alone could mean that nothing had arrived yet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { consoleOf, openApp } from './harness';
import { pageSlot, SHOTS_DIR, shotIn } from './page_helpers';

// Each test's page is closed when the test ends, and searched for secrets as it closes.
const testPage = pageSlot();
const shot = shotIn(SHOTS_DIR, 0);
let page: Page;

/**
 * Gives only the arguments of the matching calls, oldest first; without `method` it takes the
 * whole channel. One call made with `['portraitUp']` comes back as `[['portraitUp']]`.
 */
const calls = (p: Page, channel: string, method?: string) =>
  p.evaluate(
    ([c, m]) => window.devHost.calls.filter((x) => x.channel === c && (!m || x.method === m)).map((x) => x.args),
    [channel, method] as const,
  );
const MARK = 'start_up e2e mark';
/**
 * Leaves out the marker lines that `settled` writes, so an empty list means the app itself logged
 * nothing.
 */
const appLines = (p: Page) =>
  consoleOf(p)
    .filter((m) => m.type() === 'log' && !m.text().startsWith(MARK))
    .map((m) => m.text());
/**
 * The page writes a line of its own and the test waits for it: console lines and host calls arrive in the
 * order the page made them, so whatever the app wrote or called before this is in by then.
 */
const settled = async (p: Page) => {
  // The count makes each marker on a page differ: the earlier marker is itself a console line, so
  // the count has grown since. With a fixed text, a second wait would match the first marker at
  // once.
  const mark = `${MARK} ${consoleOf(p).length}`;
  await p.evaluate((m) => console.log(m), mark);
  await expect.poll(() => consoleOf(p).some((m) => m.text() === mark)).toBe(true);
};
// A lifecycle change the observer writes a line for: hidden, inactive, then resumed.
const bounceLifecycle = (p: Page) => p.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
/**
 * The tests read this channel without a method name, so any call on it counts as a report.
 */
const CRASH = 'com.dorvik/crash_report';

describe('start-up', () => {
  test.each([
    ['android', 360, 720],
    ['ios', 390, 844],
  ] as const)(
    '%s: the title, the portrait lock and a scale of 1.0 at the design size',
    async (edition, width, height) => {
      page = testPage.hold(await openApp({ edition }));
      expect(await page.title()).toBe('Veyra相机');
      expect(await calls(page, 'devhost/system', 'setPreferredOrientations')).toEqual([['portraitUp']]);
      const factors = await page.evaluate(() => {
        const s = getComputedStyle(document.documentElement);
        return [s.getPropertyValue('--wf'), s.getPropertyValue('--hf'), innerWidth, innerHeight];
      });
      // The window size is checked too, so that a factor of 1 is known to belong to the design
      // size and not to some other viewport.
      expect(factors).toEqual(['1', '1', width, height]);
      await shot(page, `start_up_${edition}`);
    },
  );

  test('a wider Android screen scales by its width over 360', async () => {
    page = testPage.hold(await openApp({ edition: 'android', viewport: { width: 720, height: 1440 } }));
    // 720 / 360 = 2; custom properties are read as strings.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wf'))).toBe('2');
  });

  // The two odd answers, an error and the string `yes`, have to count as "not QA", so only a real
  // `true` turns printing on.
  test.each([
    ['not a QA build', { qa: false }, false],
    ['a QA build', { qa: true }, true],
    ['a failing "QaBuild"', { answers: { 'com.dorvik/main#QaBuild': { error: { code: 'E' } } } }, false],
    ['a "QaBuild" that is not a boolean', { answers: { 'com.dorvik/main#QaBuild': { value: 'yes' } } }, false],
  ])('Android, %s: debug lines on the console only in a QA build', async (_name, config, printed) => {
    page = testPage.hold(await openApp({ edition: 'android', config }));
    await bounceLifecycle(page);
    await settled(page);
    // Holds for the failing answer too: the question is put once and not repeated.
    expect(await calls(page, 'com.dorvik/main', 'QaBuild')).toHaveLength(1);
    expect(appLines(page).includes('========App resumed')).toBe(printed);
    // Stricter than the line above: outside a QA build no line of any kind may reach the console,
    // not just the lifecycle one.
    if (!printed) expect(appLines(page)).toEqual([]);
    expect(await calls(page, 'com.ai.tessaro_avatars/debug_print')).toEqual([]);
  });

  test('iOS never asks "QaBuild" and sends every debug line to the host log', async () => {
    page = testPage.hold(await openApp({ edition: 'ios' }));
    await bounceLifecycle(page);
    await settled(page);
    expect(await calls(page, 'com.dorvik/main', 'QaBuild')).toEqual([]);
    const lines = await calls(page, 'com.ai.tessaro_avatars/debug_print', 'customDebugPrint');
    expect(lines).toEqual(expect.arrayContaining(['========App inactive', '========App resumed']));
    // The argument is the bare line, not a list or a map around it.
    expect(lines.every((l) => typeof l === 'string')).toBe(true);
    expect(appLines(page)).toEqual([]);
  });

  // The getter sits on `Storage.prototype`, so reading `length` throws for local and session
  // storage alike.
  test('a preferences store that cannot open is reported, and the app still comes up', async () => {
    page = testPage.hold(
      await openApp({
        edition: 'android',
        initScript:
          "Object.defineProperty(Storage.prototype, 'length', { get() { throw new Error('storage unavailable'); } });",
      }),
    );
    // It comes up through its launch to the tab shell.
    expect(await page.locator('[data-page="TabBarPage"]').count()).toBe(1);
    // Other reports may stand beside this one, as only its presence is checked.
    const reports = (await calls(page, CRASH)) as Array<Record<string, string>>;
    expect(reports.map((r) => r.crash_message)).toContain('Error: storage unavailable');
  });
});

describe('crash reports in the browser', () => {
  test('an error in a timer and a rejection nobody awaits are each uploaded once, with their stacks', async () => {
    page = testPage.hold(await openApp({ edition: 'android' }));
    // Neither error is thrown in the evaluated function itself, which would reject `evaluate` in
    // the test. They surface as an uncaught error and an unhandled rejection of the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('timer broke');
      });
      void Promise.reject(new TypeError('nobody waited'));
    });
    const messages = async () =>
      ((await calls(page!, CRASH)) as Array<Record<string, string>>).map((r) => r.crash_message);
    // Sorted because the two uploads may arrive in either order.
    await expect
      .poll(async () => (await messages()).sort())
      .toEqual(['Error: timer broke', 'TypeError: nobody waited']);
    // A later error's upload comes after any second upload of the first two.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('later');
      });
    });
    await expect.poll(messages).toContain('Error: later');
    const reports = ((await calls(page, CRASH)) as Array<Record<string, string>>).filter(
      (r) => r.crash_message !== 'Error: later',
    );
    expect(reports.map((r) => r.crash_message).sort()).toEqual(['Error: timer broke', 'TypeError: nobody waited']);
    // Comparing the key lists also fixes the order of the fields, and rules out extra ones.
    for (const r of reports) expect(Object.keys(r)).toEqual(['fromSource', 'crash_message', 'crash_detail']);
    // Looks for an indented `at` line after a line break, the form of a stack frame in Chromium,
    // so a detail holding just the message would fail.
    expect(reports.every((r) => /\n\s+at /.test(r.crash_detail))).toBe(true);
  });

  // Answers are keyed as channel, `#`, method. Both ways of reporting fail here, so an error
  // raised by reporting could itself be reported, and so on without end.
  test('iOS with a failing crash channel and a failing debug channel: one error, one upload, no storm', async () => {
    page = testPage.hold(
      await openApp({
        edition: 'ios',
        config: {
          answers: {
            [`${CRASH}#postCatchedException`]: { error: { code: 'down' } },
            'com.ai.tessaro_avatars/debug_print#customDebugPrint': { error: { code: 'down' } },
          },
        },
      }),
    );
    const messages = async () =>
      ((await calls(page!, CRASH)) as Array<Record<string, string>>).map((r) => r.crash_message);
    // The timer lets `evaluate` return before the error is thrown, so the error reaches the page's
    // handlers and not the test.
    const throwLater = (message: string) =>
      page!.evaluate(
        (m) =>
          setTimeout(() => {
            throw new Error(m);
          }),
        message,
      );
    // Reports made during start-up are counted first and cut off below, so the final comparison
    // covers just the two errors thrown here.
    const before = (await messages()).length;
    await throwLater('only once');
    await expect.poll(messages).toContain('Error: only once');
    // A later error's upload comes after anything the first one could still set off.
    await throwLater('later');
    await expect.poll(messages).toContain('Error: later');
    // The reporter's own debug lines fail too, and are not reported: no loop through the host's log.
    expect((await messages()).slice(before)).toEqual(['Error: only once', 'Error: later']);
    expect(await page.locator('[data-page="TabBarPage"]').count()).toBe(1);
  });
});
