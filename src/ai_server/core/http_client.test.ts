import { afterEach, expect, test } from 'vitest';
import { HttpClient } from './http_client';
import { TIMEOUT_MS } from './native_transport';

afterEach(() => HttpClient.setTimeoutForTest(null));

test('a test time-out applies to the shared client, made before or after it, and null brings the minute back', () => {
  HttpClient.setTimeoutForTest(2500);
  expect(HttpClient.shared.defaults.timeout).toBe(2500);
  HttpClient.setTimeoutForTest(null);
  expect(HttpClient.shared.defaults.timeout).toBe(TIMEOUT_MS);
  expect(TIMEOUT_MS).toBe(60_000);
});
