import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type OpenOptions, openApp } from './harness';
import { keepPicture, pageSlot, SHOTS_DIR, shotIn } from './page_helpers';
import { differingShare, flatColour, startScreencast } from './screencast';
import { control, loginBeforeAll, requestLog } from './stand_in_control';

// The launch from the first frame to the tab shell against the stand-in: the agreement gate, the
// launch bar with its time-out and the install attribution, the home decision, the notification link,
// the double back to leave and a logout on the works tab. Requests carry a user of this file's own.

const USER = 'launch_e2e';
const STATE = 'ai/innovation/lora/v2/user_training_state';
const SHOTS = SHOTS_DIR;

const stateRequests = async () => (await requestLog({ path: STATE, user: USER })).length;

const login = loginBeforeAll(USER);
const testPage = pageSlot();

type Edition = 'android' | 'ios';
async function launch(edition: Edition, options: OpenOptions & { loggedIn?: boolean } = {}) {
  await control('reset', { user: USER });
  const { loggedIn = true, config = {}, ...rest } = options;
  const user = loggedIn ? { user: { loggedIn: true, userVuro: USER }, cookie: { value: login.cookie } } : {};
  return testPage.hold(await openApp({ edition, start: 'launch', ...rest, config: { ...user, ...config } }));
}

/** What went out, in order: statistics by name, the SDK's events, the plug-in operations and the host calls. */
const trail = (p: Page) =>
  p.evaluate(() =>
    window.devHost.calls.map((c) => {
      const a = c.args as Record<string, any> | null;
      if (c.channel === 'com.dorvik/statistics_logger') return `${c.method}:${a?.name}`;
      if (c.method === 'Core_LogEvent#logEvent')
        return `sdk:${a?.parameters.name_s}${a?.parameters.flag_s ? `:${a.parameters.flag_s}` : ''}`;
      if (c.channel.startsWith('com.dorvik.plugins.')) return c.channel.split('.').pop()!;
      return c.method;
    }),
  );
const kept = (p: Page, key: string) => p.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const bar = (p: Page) => p.locator('[data-splash-progress]').getAttribute('data-splash-progress');
const shell = (p: Page) => p.locator('[data-page="TabBarPage"]');
const home = (p: Page) =>
  p.locator('[data-page="DigitalHomePage"], [data-page="PortraitHomePage"]').getAttribute('data-page');
/** Notes the clock's time when the launch bar starts its run (with Playwright's clock, its fake time). */
const NOTE_BAR_START = `new MutationObserver(() => {
  const bar = document.querySelector('[data-splash-progress="running"]');
  if (bar && window.__barStart === undefined) window.__barStart = Date.now();
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-splash-progress'] });`;
/** Notes the clock's time when the launch page is created. */
const NOTE_LAUNCH_START = `new MutationObserver((_, o) => {
  if (!document.querySelector('[data-page="SplashPage"]')) return;
  window.__launchAt = Date.now();
  o.disconnect();
}).observe(document, { subtree: true, childList: true });`;
/** Runs the paused clock on to `ms` after the bar started. */
const runToBar = async (p: Page, ms: number) => {
  const { start, now } = await p.evaluate(() => ({ start: (window as any).__barStart as number, now: Date.now() }));
  await p.clock.runFor(Math.max(0, start + ms - now));
};
/** Runs the paused clock on in steps until `selector` shows: timers that code loaded meanwhile sets get their turn. */
const runUntil = async (p: Page, selector: string, maxMs: number) => {
  for (let ran = 0; ran < maxMs && (await p.locator(selector).count()) === 0; ran += 100) {
    await p.clock.runFor(100);
    await p.waitForTimeout(20);
  }
  await p.locator(selector).waitFor();
};
const settleShot = shotIn(SHOTS, 400);
const endedShot = shotIn(SHOTS, 0);

describe('the agreement gate (Android)', () => {
  test('first start: the sheet, then agree; the bar runs, the services start and the shell follows', async () => {
    const p = await launch('android');
    await p.getByText('用户协议与隐私保护').waitFor();
    await settleShot(p, 'launch_agreement_android');
    // Nothing of the launch runs while the sheet waits.
    expect(await bar(p)).toBe('waiting');
    expect(await trail(p)).not.toContain('OnUserAgreementAccepted');
    expect(await stateRequests()).toBe(0);
    await p.getByText('同意', { exact: true }).click();
    await shell(p).waitFor();
    expect(await home(p)).toBe('DigitalHomePage');
    const t = await trail(p);
    // The sheet reports its show with every build of its content.
    expect([...new Set(t.filter((x) => x.startsWith('sdk:') || /^log\w+:UserAgree/.test(x)))]).toEqual([
      'sdk:splash_screen',
      'sdk:privacy_dialog',
      'logPageShow:UserAgreeShow',
      'logClick:UserAgreeClick',
      'sdk:privacy_dialog:agree',
    ]);
    expect(t.indexOf('agreePrivacyAgreement')).toBeGreaterThan(t.indexOf('sdk:privacy_dialog:agree'));
    expect(t.filter((x) => x === 'OnUserAgreementAccepted')).toHaveLength(1);
    expect(t.filter((x) => x === 'OnMainStart')).toHaveLength(1);
    expect(await stateRequests()).toBe(1);
    expect(await kept(p, 'devhost.privacyAgreement')).toMatchObject({ agreed: true, notified: 1 });
    // After the shell's first frame: the notification status, and on Android the request while it may ask.
    await p.waitForFunction(() =>
      window.devHost.calls.some((c) => c.channel === 'gallery_saver/permissions' && c.method === 'request'),
    );
    const policy = await p.evaluate(() =>
      window.devHost.calls
        .filter((c) => (c.args as any)?.name === 'NotificationPolicy')
        .map((c) => (c.args as any).container),
    );
    expect(policy).toEqual(['false']);
  });

  test('disagree, then disagree and exit: the refusal is recorded after its statistics, and the app ends', async () => {
    const p = await launch('android');
    await p.getByText('不同意', { exact: true }).click();
    await p.getByText('温馨提示').waitFor();
    await settleShot(p, 'launch_agreement2_android');
    await p.getByText('不同意并退出').click();
    await p.locator('[data-devhost-ended]').waitFor();
    const t = await trail(p);
    const order = [
      'logClick:RetrievePopupDisagreeClick',
      'sdk:privacy_dialog:refuse',
      'disagreePrivacyAgreement',
      'SystemNavigator.pop',
    ].map((x) => t.indexOf(x));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(t).not.toContain('OnUserAgreementAccepted');
    expect(await kept(p, 'devhost.privacyAgreement')).toMatchObject({ agreed: false });
    await endedShot(p, 'launch_ended_android');
  });

  test('disagree, then agree and continue: the launch goes on as after the first agreement', async () => {
    const p = await launch('android');
    await p.getByText('不同意', { exact: true }).click();
    await p.getByText('同意并继续').click();
    await shell(p).waitFor();
    expect(await trail(p)).toContain('logClick:RetrievePopupAgreeClick');
    expect(await stateRequests()).toBe(1);
  });
});

describe('the launch bar (with the clock)', () => {
  test('iOS: no agreement; the bar runs its default 2500 ms; the fetched state of a logged-out user decides first', async () => {
    const p = await launch('ios', { loggedIn: false, clock: true, initScript: NOTE_LAUNCH_START });
    await p.clock.pauseAt(await p.evaluate(() => Date.now() + 200));
    await p.clock.runFor(100);
    await p.locator('[data-splash-progress="running"]').waitFor();
    await settleShot(p, 'launch_splash_ios');
    // The fill runs to its end in what remains of the default 2500 ms.
    const run = await p
      .locator('[data-splash-progress] > div')
      .evaluate((el) => el.getAnimations().map((a) => a.effect!.getTiming().duration));
    expect(run).toHaveLength(1);
    expect(Number(run[0])).toBeGreaterThan(2300);
    expect(Number(run[0])).toBeLessThanOrEqual(2500);
    // The fixed state of a logged-out user answers 1 s after a fetch that starts 1 s after the launch
    // page is created: no shell before 2 s of the clock from then.
    const { at, now } = await p.evaluate(() => ({ at: (window as any).__launchAt as number, now: Date.now() }));
    await p.clock.runFor(Math.max(0, at + 1900 - now));
    expect(await shell(p).count()).toBe(0);
    await runUntil(p, '[data-page="TabBarPage"]', 3000);
    expect(await home(p)).toBe('DigitalHomePage');
    const t = await trail(p);
    expect(t.some((x) => /^log\w+:(UserAgree|Retrieve)|PrivacyAgreement|Attribution$/.test(x))).toBe(false);
    expect(t.filter((x) => x.startsWith('sdk:'))).toEqual(['sdk:splash_screen']);
    // iOS reports the notification status and never asks.
    await p.clock.runFor(100);
    await p.waitForFunction(() => window.devHost.calls.some((c) => (c.args as any)?.name === 'NotificationPolicy'));
    expect(t.filter((x) => x === 'request')).toEqual([]);
  });

  test("Android, no attribution: the bar ends at the core property's time-out, the install is natural, then the main page", async () => {
    const p = await launch('android', {
      loggedIn: false,
      clock: true,
      initScript: NOTE_BAR_START,
      config: {
        privacyAgreement: { agreed: true },
        attribution: { stored: null, system: [-1] },
        coreCloud: { 'cloud_control.prop': { splashLoadingTimeoutInMillis: 1500 } },
      },
    });
    await p.clock.pauseAt(await p.evaluate(() => Date.now() + 200));
    // On a busy machine the bar may not be up by then: the paused clock is stepped until it is (the
    // checks below count from the bar's start).
    await runUntil(p, '[data-splash-progress="running"]', 3000);
    await runToBar(p, 1450);
    expect(await bar(p)).toBe('running');
    await runToBar(p, 1550);
    await p.locator('[data-splash-progress="complete"]').waitFor();
    await p.waitForFunction(
      () => JSON.parse(localStorage.getItem('devhost.attribution') ?? '{}').reported?.length === 1,
    );
    expect(await kept(p, 'devhost.attribution')).toMatchObject({ stored: 1, notified: 1, reported: [1] });
    // The bar ended before any state: the page waits for the fetch (2 s), then goes home.
    expect(await shell(p).count()).toBe(0);
    await runUntil(p, '[data-page="TabBarPage"]', 5000);
  });

  test('Android, an attribution known at the first poll: the bar runs to its end within 1 s', async () => {
    const p = await launch('android', {
      loggedIn: false,
      clock: true,
      initScript: NOTE_BAR_START,
      config: { privacyAgreement: { agreed: true }, attribution: { stored: null, system: [0] } },
    });
    await p.clock.pauseAt(await p.evaluate(() => Date.now() + 200));
    // On a busy machine the bar may not be up by then: the paused clock is stepped until it is (the
    // checks below count from the bar's start).
    await runUntil(p, '[data-splash-progress="running"]', 3000);
    await p.waitForFunction(() => JSON.parse(localStorage.getItem('devhost.attribution') ?? '{}').stored === 0);
    await runToBar(p, 950);
    expect(await bar(p)).toBe('running');
    await runToBar(p, 1050);
    await p.locator('[data-splash-progress="complete"]').waitFor();
    await p.waitForFunction(
      () => JSON.parse(localStorage.getItem('devhost.attribution') ?? '{}').reported?.length === 1,
    );
    expect(await kept(p, 'devhost.attribution')).toMatchObject({ stored: 0, notified: 0, reported: [0] });
    const t = await trail(p);
    expect(t.filter((x) => x === 'setAttribution')).toHaveLength(1);
  });
});

describe('the home decision', () => {
  test.each<[string, Edition, string | null, number, string]>([
    [
      'a saved status 4: the portrait home at the end of the bar, whatever the fetch says',
      'android',
      '4',
      0,
      'PortraitHomePage',
    ],
    ['four failed fetches, nothing saved: the avatar home', 'ios', null, 4, 'DigitalHomePage'],
  ])('%s', async (_case, edition, saved, fetches, expected) => {
    await control('reset', { user: USER });
    await control('script', {
      path: STATE,
      user: USER,
      answers: Array.from({ length: 4 }, () => ({ code: 500, message: 'down' })),
    });
    const initScript = saved ? `localStorage.setItem('sp:user_training_status', '${saved}')` : undefined;
    const p = await openApp({
      edition,
      initScript,
      config: {
        user: { loggedIn: true, userVuro: USER },
        cookie: { value: login.cookie },
        attribution: { system: [1] },
      },
    });
    testPage.hold(p);
    expect(await home(p)).toBe(expected);
    if (fetches) expect(await stateRequests()).toBe(fetches);
  });

  test('a fetched state with a model: the portrait home with its bar', async () => {
    await control('reset', { user: USER });
    await control('training', {
      user: USER,
      states: [{ loraId: 'lora-launch', loraStatus: 4, drawStatus: 2, hasLoraId: 1 }],
    });
    const p = await openApp({
      edition: 'android',
      config: { user: { loggedIn: true, userVuro: USER }, cookie: { value: login.cookie } },
    });
    testPage.hold(p);
    expect(await home(p)).toBe('PortraitHomePage');
    await p.locator('[data-widget="BottomNavigationBarWidget"]').waitFor();
    expect(await p.evaluate(() => localStorage.getItem('sp:sp_key_lora_id'))).toBe('"lora-launch"');
  });
});

describe('in the shell', () => {
  test.each(['android', 'ios'] as const)(
    '%s: a notification link relaunches; the shell comes back and the link opens 300 ms after it',
    async (edition) => {
      const p = await openApp({ edition, config: { user: { loggedIn: false } } });
      testPage.hold(p);
      // The page notes when the shell comes back and when the link's page opens.
      await p.evaluate(() => {
        const w = window as unknown as { __seen: Record<string, number> };
        w.__seen = {};
        let relaunched = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-page="SplashPage"]')) relaunched = true;
          if (relaunched && !w.__seen.shell && document.querySelector('[data-page="TabBarPage"]'))
            w.__seen.shell = performance.now();
          if (!w.__seen.detail && document.querySelector('[data-page="ProtraitSelectWallpaperPage"]'))
            w.__seen.detail = performance.now();
        }).observe(document.body, { subtree: true, childList: true });
      });
      await p.evaluate(() =>
        window.devHost.sendIncoming(
          'com.dorvik/user_state',
          'onNotificationDeeplinkFlag',
          'veyra://app/theme_detail?id=10039001',
        ),
      );
      await p.locator('[data-page="ProtraitSelectWallpaperPage"]').waitFor();
      const seen = await p.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
      // The delay itself is timed to the millisecond by the unit test; here the link waits for it, and the
      // detail's code, loaded only then, may take a while on a busy machine.
      expect(seen.detail - seen.shell).toBeGreaterThan(280);
      expect(seen.detail - seen.shell).toBeLessThan(4000);
      expect(
        await p.evaluate(() =>
          window.devHost.calls
            .filter((c) => (c.args as any)?.name === 'DeeplinkClick')
            .map((c) => (c.args as any).from),
        ),
      ).toEqual(['Push']);
    },
  );

  test('back once: "再按一次退出"; once more within 2 s the app ends; after more than 2 s the reminder again', async () => {
    const p = await openApp({ edition: 'android', clock: true });
    testPage.hold(p);
    await p.clock.pauseAt(await p.evaluate(() => Date.now() + 500));
    await p.evaluate(() => window.devHost.back());
    await p.getByText('再按一次退出').waitFor();
    await p.clock.runFor(2100);
    await p.evaluate(() => window.devHost.back());
    await p.getByText('再按一次退出').waitFor();
    expect(await p.locator('[data-devhost-ended]').count()).toBe(0);
    await p.clock.runFor(1500);
    await p.evaluate(() => window.devHost.back());
    await p.locator('[data-devhost-ended]').waitFor();
  });

  test('logout on the works tab: the model is forgotten, and the shell shows the portrait home on the first tab', async () => {
    await control('reset', { user: USER });
    await control('training', {
      user: USER,
      states: [{ loraId: 'lora-launch', loraStatus: 4, drawStatus: 2, hasLoraId: 1 }],
    });
    const p = await openApp({
      edition: 'android',
      config: { user: { loggedIn: true, userVuro: USER }, cookie: { value: login.cookie } },
    });
    testPage.hold(p);
    await p.getByText('个人中心').click();
    await p.locator('[data-tab="1"]:not([inert])').waitFor();
    await p.evaluate(async () => {
      window.devHost.configure({ user: { loggedIn: false } });
      await window.devHost.sendIncoming('com.dorvik/user_state', 'userStateChanged', '');
    });
    await p.locator('[data-tab="0"]:not([inert]) [data-page="PortraitHomePage"]').waitFor();
    expect(await p.evaluate(() => localStorage.getItem('sp:sp_key_lora_id'))).toBeNull();
    // No model and try-use on: the bar makes way for the upload button.
    await p.locator('[data-widget="UploadPhotosTakeStyleWidget"]').waitFor();
    expect(await p.locator('[data-widget="BottomNavigationBarWidget"]').count()).toBe(0);
  });
});

/**
 * Notes when the launch page has gone and the shell is in view (`__shellAt`, in wall-clock
 * milliseconds), and which pictures of the shell's first build had not loaded by then (`__unready`).
 */
const NOTE_SHELL_SHOWN = `
  let first = null;
  new MutationObserver((_, o) => {
    const shell = document.querySelector('[data-page="TabBarPage"]');
    if (!shell) return;
    first ??= [...shell.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
    if (document.querySelector('[data-page="SplashPage"]')) return;
    window.__shellAt = performance.timeOrigin + performance.now();
    window.__unready = first.filter((img) => !img.complete).map((img) => img.src);
    o.disconnect();
  }).observe(document, { subtree: true, childList: true });`;

describe('what is on screen from the first paint to the home', () => {
  // A launch that stays on its page a while: a long bar, and on Android no attribution to end it early.
  const slowBar = {
    privacyAgreement: { agreed: true },
    coreCloud: { 'cloud_control.prop': { splashLoadingTimeoutInMillis: 15000 } },
    attribution: { stored: null, system: [-1] },
  };

  test.each<[Edition, string | null, string]>([
    ['android', null, 'DigitalHomePage'],
    ['android', '4', 'PortraitHomePage'],
    ['ios', null, 'DigitalHomePage'],
    ['ios', '4', 'PortraitHomePage'],
  ])('%s, saved status %s: no frame is a single flat colour on the way to the %s', async (edition, saved, expected) => {
    let cast: Awaited<ReturnType<typeof startScreencast>> | null = null;
    const p = await launch(edition, {
      loggedIn: false,
      config: { privacyAgreement: { agreed: true } },
      initScript: `${saved ? `localStorage.setItem('sp:user_training_status', '${saved}');` : ''}${NOTE_SHELL_SHOWN}`,
      beforeLoad: async (page) => {
        cast = await startScreencast(page);
      },
    });
    await p.locator(`[data-page="TabBarPage"] [data-page="${expected}"]`).waitFor({ timeout: 15_000 });
    // The launch page stays over the shell until the shell has drawn; the recording goes on past that.
    await p.waitForFunction(() => (window as any).__shellAt !== undefined);
    const frames = await cast!.stop();
    const { firstPaint, shellAt, unready } = await p.evaluate(() => ({
      firstPaint: performance.timeOrigin + performance.getEntriesByName('first-paint')[0].startTime,
      shellAt: (window as any).__shellAt as number,
      unready: (window as any).__unready as string[],
    }));
    // The shell comes into view with the pictures of its first frame.
    expect(unready).toEqual([]);
    const shown = frames.filter((f) => f.time >= firstPaint);
    // The recording covers the launch page and the home.
    expect(shown.some((f) => f.time < shellAt)).toBe(true);
    expect(shown.some((f) => f.time > shellAt)).toBe(true);
    const flat: string[] = [];
    for (const f of shown) {
      const colour = await flatColour(f.png);
      if (colour) flat.push(`${colour} at ${(f.time - firstPaint).toFixed(0)} ms`);
    }
    expect(flat).toEqual([]);
  });

  test.each(['android', 'ios'] as const)(
    "%s: index.html draws the launch page's first frame before any script runs; the app takes over unchanged",
    async (edition) => {
      const p = await launch(edition, { loggedIn: false, config: slowBar });
      await p.locator('#launch-frame').waitFor({ state: 'detached' });
      await p.locator('[data-page="SplashPage"]').waitFor();
      const app = await p.screenshot();
      keepPicture(SHOTS, `launch_taken_over_${edition}`, app.toString('base64'));
      // The same address with every script file refused: what index.html draws by itself.
      const alone = await p.context().newPage();
      await alone.route(/\.(js|ts|tsx)(\?.*)?$/, (r) => r.abort());
      await alone.goto(p.url());
      await alone.locator('#launch-frame').waitFor();
      expect(await alone.locator('[data-page]').count()).toBe(0);
      const first = await alone.screenshot();
      keepPicture(SHOTS, `launch_first_frame_${edition}`, first.toString('base64'));
      await alone.close();
      // Everything above the launch bar (which comes later, 46 above the bottom edge) is the same.
      const { width, height } = p.viewportSize()!;
      const wf = width / (edition === 'ios' ? 390 : 360);
      expect(await differingShare(first, app, Math.floor(height - 60 * wf))).toBeLessThan(0.001);
    },
  );
});
