import type { Page } from 'playwright-core';

/**
 * A session cookie's secret parts: the whole header value and its seal ("pms"). Its "psu" is the user id,
 * which the app shows as the UID, and its "psf" a serial: neither is a secret on its own.
 */
function cookieParts(cookie: string): string[] {
  const seal = /(?:^|;\s*)pms=([^;]+)/.exec(cookie)?.[1] ?? '';
  return seal.length >= 6 ? [cookie, seal] : [cookie];
}

/**
 * Where the signing salt or a session cookie shows in what the app reported or showed: debug lines
 * (console and the debug channel), statistics, crash reports and every other recorded host call, and
 * the texts on screen. Each hit names the secret's kind and the place.
 */
export async function secretHits(page: Page, salt: string, consoleText: string): Promise<string[]> {
  const seen = await page.evaluate(() => ({
    calls: JSON.stringify(window.devHost.calls),
    cookies: window.devHost.sessions?.issued() ?? [],
    screen: document.body?.innerText ?? '',
  }));
  const needles: Array<[string, string]> = [
    ['salt', salt],
    ...seen.cookies.flatMap((c) => cookieParts(c).map((part): [string, string] => ['cookie', part])),
  ];
  const places: Array<[string, string]> = [
    ['host calls', seen.calls],
    ['console', consoleText],
    ['screen', seen.screen],
  ];
  const hits: string[] = [];
  for (const [kind, needle] of needles) {
    if (!needle) continue;
    for (const [place, text] of places) if (text.includes(needle)) hits.push(`${kind} in ${place}`);
  }
  return hits;
}
