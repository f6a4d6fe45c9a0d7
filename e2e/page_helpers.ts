import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';

// Small pieces the browser test files share: the page each test opens and closes again, screenshots
// into a file's own folder, and what the page reported to the statistics channel and its route stack.

export interface PageSlot {
  /** Makes `p` the page closed when the running test ends (in place of one held before) and hands it back. */
  hold(p: Page): Page;
}

/** A slot for the page of each test of the calling file: the page it holds is closed after each test. */
export function pageSlot(): PageSlot {
  let page: Page | null = null;
  afterEach(async () => {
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

/**
 * Screenshots into `dir` as `name`.png, each after `waitMs` so that slides and fades are over;
 * without a folder (its variable not set, or empty) nothing is taken.
 */
export const shotIn =
  (dir: string | undefined, waitMs = 350) =>
  async (p: Page, name: string): Promise<void> => {
    if (!dir) return;
    await p.waitForTimeout(waitMs);
    await p.screenshot({ path: `${dir}/${name}.png` });
  };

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
