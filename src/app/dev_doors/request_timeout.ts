import { HttpClient } from '../../ai_server/core/http_client';

// The AI client's time-out is a minute: browser tests that let a request time out shorten it, either
// for the whole run (set before the app loads, so the launch's first requests have it already) or
// while one case lasts.

export interface RequestTimeoutHooks {
  /** The time-out of every request from now on; null restores the real one. */
  setRequestTimeout(ms: number | null): void;
}

declare global {
  interface Window {
    /** Set by a test's init script: the client's time-out in milliseconds from the first request on. */
    __requestTimeoutMs?: number;
  }
}

const valid = (ms: unknown): ms is number => typeof ms === 'number' && Number.isInteger(ms) && ms > 0;

export const requestTimeoutHooks: RequestTimeoutHooks = {
  setRequestTimeout(ms) {
    if (ms !== null && !valid(ms))
      throw new Error(`a time-out is a positive number of milliseconds, not ${String(ms)}`);
    HttpClient.setTimeoutForTest(ms);
  },
};

if (valid(window.__requestTimeoutMs)) HttpClient.setTimeoutForTest(window.__requestTimeoutMs);
