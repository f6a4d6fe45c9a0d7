import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { postForm, postJson } from '../server/test_client';
import { clearFault, control, type Fault, NET_ERROR, requests, SESSION_TEXT } from './faults';
import { openApp } from './harness';
import { failureShots, SHOTS_DIR, shotIn } from './page_helpers';

// Steps the end-to-end flows share: a stand-in user with a trained model, the launch as that user
// meets it, waiting out a generation on the page clock, and the texts each fault ends in.

export type Edition = 'android' | 'ios';
export const EDITIONS = ['android', 'ios'] as const;
export const SHOTS = SHOTS_DIR;

/** The back end's paths a flow asks, per edition where the two differ. */
export const paths = (edition: Edition) => ({
  themes: 'v1/wallpaper/list_lora',
  submit: edition === 'ios' ? 'ai/innovation/lora/v3/ai_draw_lora' : 'ai/innovation/lora/v2/ai_draw_lora',
  poll: 'ai/innovation/lora/v2/ai_draw_lora_result',
  download: edition === 'ios' ? 'ai/innovation/lora/v3/download_picture' : 'ai/innovation/lora/download_picture',
  likeMe: 'ai/innovation/lora/more_like_me',
  works: 'ai/innovation/lora/user_drawings_list',
  remove: 'ai/innovation/lora/user_drawings_delete',
});

export interface FlowUser {
  id: string;
  cookie: string;
  lora: string;
}

let firstPortraits = 0;

/**
 * A fresh stand-in user whose model is trained and whose first portrait is finished (a work of its
 * own), plus `works` finished generations made on the back end directly.
 */
export async function trainedUser(id: string, works = 0): Promise<FlowUser> {
  await control('reset', { user: id });
  const { cookie } = await control('login', { user: id });
  const lora = `lora_${id}`;
  // Named as the stand-in names its tasks (its pictures are served by such names), unique in the run.
  const firstPortrait = `task_${process.pid}${String(++firstPortraits).padStart(4, '0')}`;
  await control('training', {
    user: id,
    states: [
      { hasLoraId: 1, loraStatus: 4, loraId: lora, drawStatus: 1, drawRecordId: firstPortrait, sex: 2, age: 25 },
    ],
  });
  for (let i = 0; i < works; i++) {
    const styleId = 100390011 + (i % 3);
    const submitted = await postForm(
      `${inject('aiUrl')}ai/innovation/lora/v2/ai_draw_lora`,
      {
        paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
        responseInfo: JSON.stringify({ styleId, imgNum: 1, loraId: lora }),
        extraInfo: JSON.stringify({ styleName: `古风写真${(i % 3) + 1}`, loraId: lora }),
      },
      inject('salt'),
      { cookie },
    );
    const task = submitted.envelope.data.id;
    for (let k = 0; k < 5; k++)
      await postJson(`${inject('aiUrl')}ai/innovation/lora/v2/ai_draw_lora_result`, { id: task }, cookie);
  }
  return { id, cookie, lora };
}

export interface Launched {
  p: Page;
  /** Uncaught errors of the page since it opened. */
  errors: string[];
}

/**
 * The app from its launch page as the user meets it: on Android the agreement sheet, then the shell on
 * the portrait home. The page clock is installed (time flows) so that a test may skip waits.
 */
export async function launch(edition: Edition, user: FlowUser, initScript?: string): Promise<Launched> {
  const p = await openApp({
    edition,
    start: 'launch',
    clock: true,
    initScript,
    config: { user: { loggedIn: true, userVuro: user.id }, cookie: { value: user.cookie } },
  });
  p.setDefaultTimeout(15_000);
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(String(e)));
  await passLaunch(p, edition);
  return { p, errors };
}

/**
 * Waits until `check` holds, asking again every 100 ms. Unlike expect.poll it needs no test of its own
 * to be current, so it works inside concurrent tests.
 */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A table's page from the launch, closed when the table is over (whatever a test beside it does). */
export async function onTablePage(
  edition: Edition,
  user: FlowUser,
  run: (launched: Launched) => Promise<void>,
): Promise<void> {
  const launched = await launch(edition, user);
  try {
    await run(launched);
  } finally {
    await launched.p.context().close();
  }
}

/** From the launch page to the portrait home; the agreement is asked only until it is given once. */
export async function passLaunch(p: Page, edition: Edition): Promise<void> {
  const home = p.locator('[data-page="PortraitHomePage"]');
  if (edition === 'android') {
    const agree = p.getByText('同意', { exact: true });
    await Promise.race([agree.waitFor(), home.waitFor()]);
    if (await agree.isVisible()) await agree.click();
  }
  await home.waitFor({ timeout: 20_000 });
}

/** The page again from its start: the launch, then the shell. */
export async function relaunch(p: Page, edition: Edition): Promise<void> {
  await p.reload();
  await p.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
  await passLaunch(p, edition);
}

/**
 * Waits for the locator while moving the page clock on a second at a time, so the generation's waits
 * and poll intervals pass at once; requests and their answers take their real time.
 */
export async function skipUntil(
  p: Page,
  target: Locator | (() => Promise<boolean>),
  timeoutMs = 40_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  const reached = typeof target === 'function' ? target : async () => (await target.count()) > 0;
  while (!(await reached())) {
    if (Date.now() > end) throw new Error(`not reached in time: ${target}`);
    await p.clock.fastForward(1000);
    await p.waitForTimeout(150);
  }
}

export const GEN = '[data-page="ProtraitCreationPage"]';
export const VIEWER = '[data-page="CreationResultPageNew"]';

/** The top generation screen (a more-like-me screen lies over the first one). */
export const genScreen = (p: Page) => p.locator(GEN).last();

/** A generation on the top screen has ended with its first picture on screen. */
export async function generationDone(p: Page): Promise<void> {
  const screen = genScreen(p);
  await skipUntil(p, screen.locator('[data-creation-picture="0"][data-state="finished"] img[data-load="loaded"]'));
  await skipUntil(p, async () => (await screen.locator('[data-waiting-line]').count()) === 0);
}

export const toast = (p: Page, text: string) => p.locator('.tk-toast-layer', { hasText: text }).first().waitFor();
export const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });

/** The route holding the selector is on top with its opening transition over. */
export const settled = (p: Page, selector: string) =>
  p.waitForFunction((sel) => {
    const route = [...document.querySelectorAll(sel)].at(-1)?.closest('[data-route]');
    return route?.getAnimations({ subtree: true }).every((a) => a.playState === 'finished') === true;
  }, selector);

export const shot = shotIn(SHOTS, 300);

/** Whatever the host recorded on the crash channel. */
export const crashReports = (p: Page) =>
  p.evaluate(() => window.devHost.calls.filter((c) => c.channel === 'com.dorvik/crash_report').length);

/** What a malformed envelope ends in: the reader's own failure text. */
export const MALFORMED = '"code": expected int, got "1"';

/** The text a request layer failure of each fault shows through the error-code texts (or the server's message). */
export function faultText(fault: Fault, malformed: string): string {
  if (fault.session) return SESSION_TEXT[fault.session];
  if (fault.name === 'HTTP 500') return 'Internal Server Error';
  if (fault.name === 'malformed envelope') return malformed;
  return NET_ERROR;
}

export { expect };

/** One case of a fault table: which flow and request, which fault, and whether it ended as it must. */
export interface CaseOutcome {
  flow: string;
  edition: Edition;
  request: string;
  fault: string;
  ok: boolean;
  detail?: string;
}

export const outcomes: CaseOutcome[] = [];

/**
 * Runs a table's cases one after another on one page, each under one fault; a case that does not end
 * as it must is recorded and the next one goes on, so the table reports every case. Each case must
 * leave no page error and no crash report behind.
 */
export async function faultTable(
  where: { flow: string; edition: Edition; request: string; launched: Launched; path: string; user: string },
  faults: readonly Fault[],
  run: (fault: Fault) => Promise<void>,
): Promise<void> {
  const { p, errors } = where.launched;
  const failed: string[] = [];
  for (const fault of faults) {
    const crashesBefore = await crashReports(p);
    const askedBefore = (await requests(where.user, where.path)).length;
    const errorsBefore = errors.length;
    let detail: string | undefined;
    try {
      await run(fault);
      if (errors.length > errorsBefore) detail = `page error: ${errors.slice(errorsBefore).join('; ')}`;
      else if ((await crashReports(p)) > crashesBefore) detail = 'a crash report went out';
    } catch (e) {
      detail = String((e as Error).message ?? e).split('\n')[0];
      await p
        .screenshot({
          path: `${SHOTS}/failed_${where.flow}_${where.request}_${fault.name.replace(/ /g, '_')}_${where.edition}.png`,
        })
        .catch(() => {});
      const asked = (await requests(where.user, where.path)).slice(askedBefore);
      detail += ` | asked: ${JSON.stringify(asked.map((e) => e.answer ?? null))}`;
      const screen = await p
        .evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.textContent ?? '')
        .catch(() => '');
      detail += ` | on top: ${screen.replace(/\s+/g, ' ').slice(0, 300)}`;
      await clearFault(fault, { page: p, path: where.path, user: where.user }).catch(() => {});
    }
    outcomes.push({
      flow: where.flow,
      edition: where.edition,
      request: where.request,
      fault: fault.name,
      ok: detail === undefined,
      detail,
    });
    if (detail !== undefined) failed.push(`${fault.name}: ${detail}`);
  }
  expect(failed, `${where.flow} ${where.edition} ${where.request}`).toEqual([]);
}

/**
 * A flow file's own hooks: the pages its tests put on the list handed back are closed after each test,
 * and the tally of its fault cases is printed once its tests are over.
 */
export function flowFile(): Page[] {
  const pages: Page[] = [];
  afterEach(async (context) => {
    await failureShots(context);
    for (const p of pages.splice(0)) await p.context().close();
  });
  afterAll(() => console.log(tallyText()));
  return pages;
}

/** The tally of the file's fault cases, written out once its tests are over. */
export function tallyText(): string {
  const ok = outcomes.filter((o) => o.ok).length;
  const lines = outcomes
    .filter((o) => !o.ok)
    .map((o) => `  ${o.flow} ${o.edition} ${o.request} / ${o.fault}: ${o.detail}`);
  return [`fault cases run: ${outcomes.length}, ending on the right text: ${ok}`, ...lines].join('\n');
}

/** The error view of a list that could not load, with this title and message. */
export async function errorViewShows(scope: Locator, title: string, message: string): Promise<void> {
  const view = scope.locator('[data-widget="LoadDataErrorWidget"]');
  await view.getByText(title, { exact: true }).waitFor();
  await view
    .locator('[data-error-message]')
    .filter({ hasText: new RegExp(`^${escapeRegExp(message)}$`) })
    .waitFor();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
