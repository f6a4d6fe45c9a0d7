/*
 * Checks when the shared HTTP client gives up on a server that accepts a request and stays silent.
 * A real local server holds the connection while fake timers move the client's time-out forward,
 * so a minute passes at once. Each check looks one millisecond before the limit and again at it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, test, vi } from 'vitest';
import { HttpClient } from './http_client';

afterEach(() => {
  vi.useRealTimers();
  // The shared client outlives each test, so a shortened time-out would carry over to the next
  // one.
  HttpClient.setTimeoutForTest(null);
});

/** A server that takes every request and never answers it. */
async function silentServer() {
  const server = createServer(() => {});
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/ai/x`,
    close() {
      // close alone waits for open connections to end, and the unanswered request may still hold
      // one.
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Whether a request to a silent server is still waiting after `before` ms, and how it fails at `after` ms. */
async function giveUp(before: number, after: number) {
  const server = await silentServer();
  try {
    // Only the time-out functions are faked, and only once the server listens; the socket traffic
    // still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const request = HttpClient.shared.post(server.url, '{}', { headers: { 'Content-Type': 'text/plain' } });
    // Handling both outcomes here also keeps the rejection from counting as unhandled while the
    // timers advance.
    request.then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(before);
    const waiting = !settled;
    await vi.advanceTimersByTimeAsync(after - before);
    const failure = await request.then(
      () => null,
      (e: unknown) => e,
    );
    return { waiting, failure };
  } finally {
    server.close();
  }
}

test('the shared client gives up on a silent server after a minute, and not before', async () => {
  const { waiting, failure } = await giveUp(59_999, 60_000);
  expect(waiting).toBe(true);
  expect(failure).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded' });
});

test('a test time-out applies to the shared client, made before or after it, and null brings the minute back', async () => {
  HttpClient.setTimeoutForTest(2500);
  // Setting the time-out updates a client that already exists, and one created later reads the
  // stored value; either way the default is 2500 here.
  expect(HttpClient.shared.defaults.timeout).toBe(2500);
  expect(await giveUp(2499, 2500)).toMatchObject({ waiting: true, failure: { code: 'ECONNABORTED' } });
  HttpClient.setTimeoutForTest(null);
  expect(await giveUp(59_999, 60_000)).toMatchObject({ waiting: true, failure: { code: 'ECONNABORTED' } });
});
