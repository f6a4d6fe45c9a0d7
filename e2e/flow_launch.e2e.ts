import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  FAULTS,
  type Fault,
  clearFault,
  goOffline,
  offlineFromStart,
  scriptFault,
  control,
  expectNothingCrashed,
  requests,
  shortTimeoutFromStart,
  watchPageErrors,
} from './faults';
import { consoleOf, type OpenOptions, openApp } from './harness';
import { SHOTS_DIR, shotIn, statisticsCalls } from './page_helpers';

// Flow 1 as a new user meets it: from the launch (on Android the agreement sheet) through the launch
// bar to the home the training state decides, then again under each fault of the training-state
// request the launch makes. A failing fetch is asked again each second, four times in all, and then
// the home is the avatar-creation home without any message. Every case has a user of its own, so the
// cases run side by side.

const STATE = 'ai/innovation/lora/v2/user_training_state';
const shot = shotIn(SHOTS_DIR, 0);
type Edition = 'android' | 'ios';
const EDITIONS: Edition[] = ['android', 'ios'];

const home = (p: Page) =>
  p.locator(
    '[data-page="TabBarPage"] [data-page="DigitalHomePage"], [data-page="TabBarPage"] [data-page="PortraitHomePage"]',
  );
const calls = (p: Page, method: string) =>
  p.evaluate((m) => window.devHost.calls.filter((c) => c.method === m).length, method);
const statistics = async (p: Page, name: string) => (await statisticsCalls(p, undefined, name)).length;

/** A new user: logged in on the host, nothing on the back end, nothing stored on the device. */
async function launchAs(user: string, edition: Edition, options: OpenOptions = {}, before?: () => Promise<void>) {
  await control('reset', { user });
  const { cookie } = await control('login', { user });
  await before?.();
  const page = await openApp({
    edition,
    start: 'launch',
    ...options,
    config: { user: { loggedIn: true, userVuro: user }, cookie: { value: cookie }, ...options.config },
  });
  return { page, errors: watchPageErrors(page) };
}

/** Waits for a debug line of the app: on the console of an Android QA build, on the host's log channel on iOS. */
async function debugLine(p: Page, text: string) {
  for (let i = 0; i < 200; i++) {
    if (consoleOf(p).some((m) => m.text().includes(text))) return;
    const onHost = await p.evaluate(
      (t) => window.devHost.calls.some((c) => c.channel.endsWith('/debug_print') && JSON.stringify(c.args).includes(t)),
      text,
    );
    if (onHost) return;
    await p.waitForTimeout(100);
  }
  throw new Error(`no debug line "${text}"`);
}

/** The way on from the avatar home: its create button opens the front-photo page. */
async function createFromHome(p: Page) {
  await p.locator('[data-page="DigitalHomePage"] [data-create-button]').click();
  await p.locator('[data-route-name="/avatar_page"]').waitFor();
  await p.getByText('上传1张正面照').waitFor();
}

beforeAll(async () => {
  // One browser for the file, started before the cases run side by side.
  const page = await openApp({ start: 'launch' });
  await page.context().close();
});

describe('a new user, from the launch to the home', () => {
  test.concurrent.each(EDITIONS)('%s', async (edition) => {
    const user = `flow_launch_${edition}`;
    const { page: p, errors } = await launchAs(user, edition);
    if (edition === 'android') {
      await p.getByText('用户协议与隐私保护').waitFor();
      await shot(p, `flow_launch_agreement_${edition}`);
      // Nothing is asked of the back end before the user agrees.
      expect(await requests(user, STATE)).toEqual([]);
      await p.getByText('同意', { exact: true }).click();
    }
    // The launch bar runs while the state is fetched.
    await p.locator('[data-splash-progress="running"]').waitFor();
    await p.getByText(edition === 'ios' ? 'Dorvik相机' : 'Veyra相机').waitFor();
    await shot(p, `flow_launch_bar_${edition}`);
    await home(p).waitFor({ timeout: 15_000 });
    expect(await home(p).getAttribute('data-page')).toBe('DigitalHomePage');
    await p.getByText('AI写真展示你的美').waitFor();
    // No model yet: the bottom bar stays hidden.
    expect(await p.locator('[data-widget="BottomNavigationBarWidget"]').count()).toBe(0);
    expect((await requests(user, STATE)).length).toBe(1);
    await shot(p, `flow_launch_home_${edition}`);
    await createFromHome(p);
    await expectNothingCrashed(p, errors);
    await p.context().close();
  });
});

describe('the training-state request under each fault: four fetches, then the avatar home, no message', () => {
  const cases = EDITIONS.flatMap((edition) => FAULTS.map((fault) => [edition, fault] as [Edition, Fault]));
  test.concurrent.each(cases)(
    '%s, %o',
    async (edition, fault) => {
      const user = `flow_launch_${edition}_${fault.name.replace(/\W+/g, '_')}`;
      // Every fetch of the launch meets the fault, in place before the first one (a second after the start).
      const { page: p, errors } = await launchAs(
        user,
        edition,
        {
          config: { privacyAgreement: { agreed: true } },
          initScript: fault.timeout ? shortTimeoutFromStart : fault.offline ? offlineFromStart : undefined,
        },
        () => scriptFault(fault, { path: STATE, user, times: 4 }),
      );
      if (fault.offline) await goOffline(p);
      await home(p).waitFor({ timeout: 30_000 });
      expect(await home(p).getAttribute('data-page')).toBe('DigitalHomePage');
      await p.getByText('AI写真展示你的美').waitFor();
      const sent = await requests(user, STATE);
      // Offline, nothing is sent at all; otherwise each of the four fetches reached the stand-in and got the fault
      // (a dropped one perhaps twice, the browser asking again once by itself).
      if (fault.offline) expect(sent).toEqual([]);
      else if (fault.perRequest) expect(sent.length).toBeGreaterThanOrEqual(4);
      else {
        expect(sent.length).toBe(4);
        // Each fetch a second after the previous one failed.
        for (const [i, e] of sent.slice(1).entries())
          expect(e.time - sent[i].time).toBeGreaterThanOrEqual(fault.timeout ? 3300 : 950);
      }
      // The last delayed answer may still be on its way.
      expect(sent.every((e) => e.answer === undefined || e.answer.scripted)).toBe(true);
      expect(await p.locator('[data-toast]').count()).toBe(0);
      if (fault.session) {
        expect(await statistics(p, 'SessionError')).toBe(4);
        // One repair at most a minute: Android asks the host to log in again, iOS renews the anonymous session.
        expect(await calls(p, edition === 'android' ? 'reLogin' : 'logout')).toBe(1);
      }
      await clearFault(fault, { page: p, path: STATE, user });
      await createFromHome(p);
      await expectNothingCrashed(p, errors);
      if (fault.name === 'time-out') await shot(p, `flow_launch_fault_home_${edition}`);
      await p.context().close();
    },
    60_000,
  );

  // The way on of the launch is its own retry: a fault met once, by a user with a trained model, is
  // followed a second later by a fetch that decides the home.
  test.concurrent.each(cases)(
    '%s, %o once: the next fetch decides (the portrait home of a trained user)',
    async (edition, fault) => {
      const user = `flow_launch_once_${edition}_${fault.name.replace(/\W+/g, '_')}`;
      const { page: p, errors } = await launchAs(
        user,
        edition,
        {
          config: { privacyAgreement: { agreed: true } },
          initScript: fault.timeout ? shortTimeoutFromStart : fault.offline ? offlineFromStart : undefined,
          // Debug lines on, to see the first fetch fail.
          query: fault.offline ? 'qa=1' : undefined,
        },
        async () => {
          await control('training', {
            user,
            states: [{ hasLoraId: 1, loraId: `lora_${user}`, loraStatus: 4, drawStatus: 2 }],
          });
          await scriptFault(fault, { path: STATE, user, times: 1 });
        },
      );
      if (fault.offline) {
        await goOffline(p);
        // The first fetch fails before anything is sent; online again once it has, the retry goes out.
        await debugLine(p, 'SplashPage checkTrainingState error 1: -992');
        await clearFault(fault, { page: p, path: STATE, user });
      }
      await home(p).waitFor({ timeout: 30_000 });
      expect(await home(p).getAttribute('data-page')).toBe('PortraitHomePage');
      const sent = await requests(user, STATE);
      expect(sent.filter((e) => e.answer?.scripted === false).length).toBe(1);
      expect(await p.locator('[data-toast]').count()).toBe(0);
      expect(await p.evaluate(() => localStorage.getItem('sp:sp_key_lora_id'))).toBe(JSON.stringify(`lora_${user}`));
      if (!fault.offline) await clearFault(fault, { page: p, path: STATE, user });
      await expectNothingCrashed(p, errors);
      await p.context().close();
    },
    60_000,
  );
});
