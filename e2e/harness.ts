import { afterAll, inject } from 'vitest';
import { type Browser, chromium, type ConsoleMessage, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './machine';
import { secretHits } from './secrets';

let browser: Browser | null = null;
/** Where a secret showed, over every page this file opened (checked as each page's context closes). */
const secretsSeen: string[] = [];
afterAll(async () => {
  await browser?.close();
  browser = null;
  if (secretsSeen.length > 0)
    throw new Error(`the signing salt or a session cookie showed: ${[...new Set(secretsSeen)].join('; ')}`);
});

export const VIEWPORTS = {
  android: { width: 360, height: 720 },
  ios: { width: 390, height: 844 },
} as const;

export interface OpenOptions {
  edition?: 'android' | 'ios';
  /** window.__DEVHOST_CONFIG__ before the app loads. */
  config?: Record<string, unknown>;
  /** Extra URL query, e.g. "qa=1". */
  query?: string;
  deviceScaleFactor?: number;
  /** Runs in the page before the app's scripts (for example to break a browser API). */
  initScript?: string;
  viewport?: { width: number; height: number };
  /**
   * 'home' (the default): the agreements stand (unless the config says otherwise) and openApp returns
   * once the launch has reached the tab shell. 'launch': returns as soon as the app is mounted, on
   * its launch page, with the agreements as the config has them (on Android not agreed by default).
   */
  start?: 'home' | 'launch';
  /** Let the promotion pop-over show over the shell; by default it counts as shown just now. */
  popover?: boolean;
  /** Install Playwright's clock before the app loads (time flows until the test pauses it). */
  clock?: boolean;
  /** Runs on the new page just before it loads the app (to start a screencast, or to block requests). */
  beforeLoad?: (page: Page) => Promise<void>;
}

const consoles = new WeakMap<Page, ConsoleMessage[]>();

/** Every console message of the page since it opened, in order. */
/** The origin the app's pages come from: a stand-in of a test file's own lets it reach the control side. */
export const appOrigins = (): string[] => [new URL(inject('appUrl')).origin];

export function consoleOf(page: Page): ConsoleMessage[] {
  return consoles.get(page) ?? [];
}

/** Opens the built app in Debian's Chromium with the dev host configured; waits for the app to mount. */
export async function openApp(options: OpenOptions = {}): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const edition = options.edition ?? 'android';
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORTS[edition],
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  const messages: ConsoleMessage[] = [];
  consoles.set(page, messages);
  page.on('console', (m) => messages.push(m));
  // Before a page goes, everything it reported and showed is searched for the salt and the session cookies.
  const close = context.close.bind(context);
  context.close = async (...args: Parameters<typeof context.close>) => {
    if (!page.isClosed()) {
      const found = await secretHits(page, inject('salt'), messages.map((m) => m.text()).join('\n')).catch(() => []);
      secretsSeen.push(...found);
    }
    return close(...args);
  };
  // The dev host points the two base addresses at this run's stand-in back end.
  const cloud = { ZGreDlT: inject('aiUrl'), GH2tX5V: inject('catalogUrl') };
  const extra = options.config ?? {};
  const start = options.start ?? 'home';
  const agreement = start === 'home' ? { privacyAgreement: { agreed: true } } : {};
  const config = { edition, ...agreement, ...extra, cloud: { ...cloud, ...((extra.cloud as object) ?? {}) } };
  await page.addInitScript((c) => {
    (window as any).__DEVHOST_CONFIG__ = c;
  }, config);
  // The pop-over would cover whatever a test opens next; a recent showing keeps it away.
  if (!options.popover) {
    await page.addInitScript(() => {
      if (localStorage.getItem('sp:activePopoverTime') === null) {
        localStorage.setItem('sp:activePopoverTime', String(Date.now()));
        localStorage.setItem('sp:activePopoverNumber', '0');
      }
    });
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.clock) await page.clock.install();
  await options.beforeLoad?.(page);
  await page.goto(`${inject('appUrl')}?edition=${edition}${options.query ? `&${options.query}` : ''}`);
  await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
  if (start === 'home') await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
  return page;
}
