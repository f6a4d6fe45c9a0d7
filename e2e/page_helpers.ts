import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, type TestContext } from 'vitest';

// Small pieces the browser test files share: the page each test opens and closes again, screenshots
// into a file's own folder, and what the page reported to the statistics channel and its route stack.

export interface PageSlot {
  /** Makes `p` the page closed when the running test ends (in place of one held before) and hands it back. */
  hold(p: Page): Page;
}

/** A slot for the page of each test of the calling file: the page it holds is closed after each test. */
export function pageSlot(): PageSlot {
  let page: Page | null = null;
  afterEach(async (context) => {
    await failureShots(context);
    await page?.context().close();
    page = null;
  });
  return {
    hold(p) {
      page = p;
      return p;
    },
  };
}

/** The browser tests' folder for screenshots and the pictures they keep. */
export const SHOTS_DIR = join(import.meta.dirname, '..', '.tmp', 'shots');

/**
 * Whether every screenshot is taken (E2E_SHOTS=1, for a person going through the screens). Otherwise a
 * screenshot is taken only when its test fails: one of each page the test pointed a screenshot at, as
 * the page stands at the failure, named after the last screenshot asked for.
 */
export const everyShot = process.env.E2E_SHOTS === '1';

interface ShotPoint {
  dir: string;
  name: string;
  fullPage: boolean;
}
/** The pages the running test pointed a screenshot at, with the last one it asked for on each. */
const shotPoints = new Map<Page, ShotPoint>();

/**
 * Takes the screenshots of a test that failed (see `everyShot`) and forgets the test's pages. Runs after
 * each test of a file that makes screenshots; a hook that closes pages calls it before it does.
 */
export async function failureShots(context: Pick<TestContext, 'task'>): Promise<void> {
  const points = [...shotPoints];
  shotPoints.clear();
  if (context.task.result?.state !== 'fail') return;
  for (const [page, { dir, name, fullPage }] of points) {
    if (page.isClosed()) continue;
    await page.screenshot({ path: join(dir, `failed_${name}.png`), fullPage }).catch(() => {});
  }
}

/**
 * Screenshots into `dir` as `name`.png, each after `waitMs` so that slides and fades are over;
 * without a folder (its variable not set, or empty) nothing is taken. Into the shared folder they are
 * taken on every run only with `everyShot`, else when the test fails.
 */
export const shotIn = (dir: string | undefined, waitMs = 350) => {
  // A folder of a person's own choosing (a file's screenshot variable) gets every screenshot, as asked.
  const always = everyShot || (dir !== undefined && !resolve(dir).startsWith(SHOTS_DIR));
  if (dir && !always) afterEach(failureShots);
  return async (p: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> => {
    if (!dir) return;
    if (!always) {
      shotPoints.set(p, { dir, name, fullPage: options.fullPage ?? false });
      return;
    }
    await p.waitForTimeout(waitMs);
    await p.screenshot({ path: join(dir, `${name}.png`), fullPage: options.fullPage });
  };
};

/** Keeps a picture the app made (a saved or shared file) in `dir` for a person to look at, with `everyShot` only. */
export function keepPicture(dir: string, name: string, base64: string): void {
  if (!everyShot) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), Buffer.from(base64, 'base64'));
}

export const STATISTICS = 'com.dorvik/statistics_logger';

/** The arguments of the statistics calls the page made, in order: of one method and one event name where given. */
export const statisticsCalls = (p: Page, method?: string, name?: string): Promise<Record<string, unknown>[]> =>
  p.evaluate(
    ([channel, m, n]) =>
      window.devHost.calls
        .filter(
          (c) =>
            c.channel === channel &&
            (m === null || c.method === m) &&
            (n === null || (c.args as { name?: unknown } | null)?.name === n),
        )
        .map((c) => c.args as Record<string, unknown>),
    [STATISTICS, method ?? null, name ?? null] as const,
  );

/** The route names of the stack above its first route, bottom first. */
export const routeNames = (p: Page) =>
  p.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route-name')).slice(1),
  );

/** The name of the top route. */
export const topRoute = (p: Page) =>
  p.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route-name'));
