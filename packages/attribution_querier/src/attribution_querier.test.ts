/*
 * Checks the polling querier under fake timers, with the dev host scripting the stored and system
 * values. Time moves only when a test advances it, so the number of system asks at a given moment
 * is exact.
 */
import { AttributionManagerPlatform, type Attribution } from 'attribution_manager';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AttributionQuerier } from '.';

beforeEach(() => {
  vi.useFakeTimers();
  // The querier and the platform instance are both kept at module level; without these resets,
  // chains still waiting in one test could be served in the next.
  AttributionQuerier.resetForTest();
  AttributionManagerPlatform.resetForTest();
});
afterEach(() => vi.useRealTimers());

const systemAsks = () => window.devHost.calls.filter((c) => c.channel.endsWith('.getSystemAttribution')).length;

/**
 * Collects the result without awaiting it, so an operation that never settles shows as an empty
 * list instead of hanging the test.
 */
function watch(operation: { value: Promise<Attribution> }) {
  const seen: Attribution[] = [];
  void operation.value.then((a) => seen.push(a));
  return seen;
}

test('a stored attribution answers at once, without asking the system', async () => {
  window.devHost.configure({ attribution: { stored: 1 } });
  const seen = watch(AttributionQuerier.instance.queryAttribution());
  // Advancing by 0 ms moves no clock but lets the pending promise steps run.
  await vi.advanceTimersByTimeAsync(0);
  expect(seen).toEqual(['natural']);
  expect(systemAsks()).toBe(0);
});

test('unknown system values are asked again every 500 ms until one is known', async () => {
  // The stored 5 maps to no member, so the system is asked: at 0, 500 and 1000 ms it answers 2,
  // and at 1500 ms it answers 0.
  window.devHost.configure({ attribution: { stored: 5, system: [2, 2, 2, 0] } });
  const seen = watch(AttributionQuerier.instance.queryAttribution());
  await vi.advanceTimersByTimeAsync(1499);
  expect(seen).toEqual([]);
  expect(systemAsks()).toBe(3);
  await vi.advanceTimersByTimeAsync(1);
  expect(seen).toEqual(['unnatural']);
  // The chain ended with the known value, so more time brings no fifth ask.
  await vi.advanceTimersByTimeAsync(5000);
  expect(systemAsks()).toBe(4);
});

test('two queries are served with the same value in the order they were started', async () => {
  // The chains ask at 0, 500 and 1000 ms and at 200 and 700 ms, so the fifth answer, 1, goes to
  // the first chain at 1000 ms and serves both.
  window.devHost.configure({ attribution: { system: [2, 2, 2, 2, 1] } });
  const order: string[] = [];
  const first = AttributionQuerier.instance.queryAttribution();
  await vi.advanceTimersByTimeAsync(200);
  const second = AttributionQuerier.instance.queryAttribution();
  // Attached before the first one's handler, so the order seen below comes from the order of
  // serving, not of listening.
  void second.value.then((a) => order.push(`second ${a}`));
  void first.value.then((a) => order.push(`first ${a}`));
  await vi.advanceTimersByTimeAsync(3000);
  expect(order).toEqual(['first natural', 'second natural']);
});

test('cancelling discards the result while the polling runs on until a value is known', async () => {
  window.devHost.configure({ attribution: { system: [2, 2, 2, 2, 2, 1] } });
  const operation = AttributionQuerier.instance.queryAttribution();
  const seen = watch(operation);
  await vi.advanceTimersByTimeAsync(1000);
  operation.cancel();
  // Three asks so far, at 0, 500 and 1000 ms; the sixth, at 2500 ms, gets the known value, which
  // the cancelled operation ignores.
  const asked = systemAsks();
  await vi.advanceTimersByTimeAsync(5000);
  expect(seen).toEqual([]);
  expect(operation.isCanceled).toBe(true);
  expect(systemAsks()).toBe(6);
  expect(asked).toBeLessThan(6);
});
