/*
 * Runs the toast host on fake timers and the screen scaling on stubbed window sizes. Both rest on
 * module-level notifiers, whose values outlast a single test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { h, initScreen, screenMetrics, w } from './screen';
import { clearToasts, showToast, ToastHost } from './toast';

afterEach(() => {
  // Unmounting first means that emptying the list no longer updates a mounted host.
  cleanup();
  clearToasts();
  vi.useRealTimers();
});

test('a toast shows the newest message for its duration, then goes', () => {
  vi.useFakeTimers();
  render(<ToastHost />);
  const shown = () => document.querySelector('[data-toast]')?.textContent ?? null;
  act(() => void showToast({ message: 'first', durationMs: 3000 }));
  act(() => void showToast({ message: 'second', durationMs: 1000 }));
  expect(shown()).toBe('second');
  // Both timers began at 0. At 1000 ms the second toast leaves and the first, still in the list,
  // shows again; 2000 ms more reaches its own 3000.
  act(() => void vi.advanceTimersByTime(1000));
  expect(shown()).toBe('first');
  act(() => void vi.advanceTimersByTime(2000));
  expect(shown()).toBeNull();
});

test.each([
  [360, 720, 360, 720, 1, 1],
  [720, 1440, 360, 720, 2, 2],
  [390, 844, 390, 844, 1, 1],
  [360, 800, 390, 844, 360 / 390, 800 / 844],
])('a %ix%i screen over a %ix%i design scales by %f and %f', (width, height, dw, dh, wf, hf) => {
  // The sizes must be stubbed before initScreen, which measures at once.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  initScreen(dw, dh);
  // For 360 over 390, w(10) is 10 × 360/390, about 9.23; both sides do the same multiplication, so
  // exact equality holds.
  expect([w(10), h(10)]).toEqual([10 * wf, 10 * hf]);
  expect(document.documentElement.style.getPropertyValue('--wf')).toBe(String(wf));
  expect(screenMetrics.value.scaleHeight).toBe(hf);
});
