import type { Page, Route } from 'playwright-core';
import { expect, inject } from 'vitest';
import { control, requestLog } from './stand_in_control';

// The network and back-end faults a flow is run under, one table: each applies to the next requests of
// one path of the stand-in (its control side scripts them for one user), or to the whole page (offline).
// A case applies a fault, drives the flow to where it must show, and clears it before the way on.
//
// Offline is what the app reads in a browser (the page's online flag: it then sends nothing) with the
// back end out of reach; the app's own files stay loadable, as they are on a device. A dropped
// connection may be asked again once by the browser itself (a kept-alive connection that closes before
// any answer byte), so each request of the app gets two drops.

/** The client's time-out while a time-out fault applies; the scripted answer comes well after it. */
export const SHORT_TIMEOUT_MS = 2500;
const LATE_MS = SHORT_TIMEOUT_MS + 2500;

export interface FaultTarget {
  page: Page;
  /** A path of the stand-in, without the leading slash. */
  path: string;
  /** The user whose requests get the fault (the cookie's user). */
  user: string;
  /** How many requests of the path get it in a row (1 unless given). */
  times?: number;
}

export interface Fault {
  name:
    | 'time-out'
    | 'HTTP 500'
    | 'dropped connection'
    | 'malformed envelope'
    | 'session 601'
    | 'session 44012'
    | 'offline';
  /** The answer the stand-in gives instead (none: nothing reaches it). */
  answer: Record<string, unknown> | null;
  /** The request fails before anything is sent. */
  offline?: boolean;
  /** The client's time-out is shortened while the fault applies. */
  timeout?: boolean;
  /** An expired session: the request layer reports it and asks the host for a new session. */
  session?: number;
  /** Answers scripted per request of the app (the browser's own retry of a dropped one included). */
  perRequest?: number;
}

export const FAULTS: readonly Fault[] = [
  // No answer within the time-out, and none after it: the request is not carried out either.
  { name: 'time-out', answer: { delayMs: LATE_MS, drop: true }, timeout: true },
  { name: 'HTTP 500', answer: { status: 500 } },
  // Chromium sends a request again, twice at most, when a kept-alive connection drops before any answer.
  { name: 'dropped connection', answer: { drop: true }, perRequest: 3 },
  // Code and logId of the wrong kinds: an answer that is no envelope.
  { name: 'malformed envelope', answer: { envelope: { code: '1', logId: 7, data: {} } } },
  { name: 'session 601', answer: { code: 601, message: 'session expired' }, session: 601 },
  { name: 'session 44012', answer: { code: 44012, message: 'session expired' }, session: 44012 },
  { name: 'offline', answer: null, offline: true },
];

export { control, type LogEntry } from './stand_in_control';

/** What reached the stand-in for one user (and path), in order. */
export const requests = (user: string, path?: string) => requestLog({ user, path });

/** Init script: the short time-out from the app's first request on (for faults met during the launch). */
export const shortTimeoutFromStart = `window.__requestTimeoutMs = ${SHORT_TIMEOUT_MS};`;

const setTimeoutOn = (page: Page, ms: number | null) =>
  page.evaluate((t) => (window.__testHooks!.setRequestTimeout as (ms: number | null) => void)(t), ms);

/** The stand-in's part of a fault: its answer to the next `times` requests of the path (none offline). */
export async function scriptFault(fault: Fault, { path, user, times = 1 }: Omit<FaultTarget, 'page'>): Promise<void> {
  const count = times * (fault.perRequest ?? 1);
  if (fault.answer) await control('script', { path, user, answers: Array.from({ length: count }, () => fault.answer) });
}

/** Init script: the page starts without a network. */
export const offlineFromStart = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`;

const standIn = () => [inject('aiUrl'), inject('catalogUrl')].map((u) => new URL(u).origin);
const cutOff = (route: Route) => route.abort('internetdisconnected');

/** No network from now on: the page says so, and the back end cannot be reached. */
export async function goOffline(page: Page): Promise<void> {
  for (const origin of standIn()) await page.route(`${origin}/**`, cutOff);
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
  for (const origin of standIn()) await page.unroute(`${origin}/**`, cutOff);
}

/** The fault from now on, for the next `times` requests of the path (offline: until cleared). */
export async function applyFault(fault: Fault, target: FaultTarget): Promise<void> {
  if (fault.timeout) await setTimeoutOn(target.page, SHORT_TIMEOUT_MS);
  if (fault.offline) await goOffline(target.page);
  await scriptFault(fault, target);
}

/** Back to a working network: online again, the real time-out, and no answer of the fault left queued. */
export async function clearFault(fault: Fault, { page, path, user }: FaultTarget): Promise<void> {
  if (fault.offline) await goOnline(page);
  if (fault.timeout) await setTimeoutOn(page, null);
  if (fault.answer) await control('unscript', { path, user });
}

/**
 * What a handled fault must not leave behind: a page error, or a crash report. `pageErrors` is the list
 * that `watchPageErrors` fills.
 */
export async function expectNothingCrashed(page: Page, pageErrors: string[]): Promise<void> {
  expect(pageErrors).toEqual([]);
  const crashes = await page.evaluate(() =>
    window.devHost.calls
      .filter((c) => c.channel === 'com.dorvik/crash_report')
      .map((c) => JSON.stringify(c.args).slice(0, 300)),
  );
  expect(crashes).toEqual([]);
}

/** Collects the page's uncaught errors from now on. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The texts the request layer's failures of each fault end in for the user (via the error-code texts). */
export const NET_ERROR = '网络请求失败，请检查网络';
export const SESSION_TEXT: Record<number, string> = {
  601: '登录信息过期，请尝试重新登录',
  44012: '登录信息过期，请尝试重新登录,错误码：44012',
};
