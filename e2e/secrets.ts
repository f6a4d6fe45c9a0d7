import type { Page } from 'playwright-core';

/** A session cookie's secret parts: the whole header value and each of its values. */
function cookieParts(cookie: string): string[] {
  const values = cookie
    .split(';')
    .map((p) => p.split('=').slice(1).join('=').trim())
    // Short values (a flag, a timestamp) are not secrets on their own.
    .filter((v) => v.length >= 12);
  return [cookie, ...values];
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
