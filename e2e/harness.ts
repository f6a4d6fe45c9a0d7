import { afterAll, inject } from 'vitest';
import { type Browser, chromium, type ConsoleMessage, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './machine';

let browser: Browser | null = null;
afterAll(async () => {
  await browser?.close();
  browser = null;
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
}

const consoles = new WeakMap<Page, ConsoleMessage[]>();

/** Every console message of the page since it opened, in order. */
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
  // The dev host points the two base addresses at this run's stand-in back end.
  const cloud = { ZGreDlT: inject('aiUrl'), GH2tX5V: inject('catalogUrl') };
  const extra = options.config ?? {};
  const config = { edition, ...extra, cloud: { ...cloud, ...((extra.cloud as object) ?? {}) } };
  await page.addInitScript((c) => {
    (window as any).__DEVHOST_CONFIG__ = c;
  }, config);
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(`${inject('appUrl')}?edition=${edition}${options.query ? `&${options.query}` : ''}`);
  await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
  return page;
}
