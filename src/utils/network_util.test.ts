/*
 * Covers both ways the connection is judged: on a device through a mocked network plug-in, in the
 * browser through navigator.onLine.
 */
import { Capacitor } from '@capacitor/core';
import { expect, test, vi } from 'vitest';
import { isNetworkAvailable } from './network_util';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const getStatus = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

test.each([
  ['no connection', () => Promise.resolve({ connected: false, connectionType: 'none' }), false],
  ['cellular', () => Promise.resolve({ connected: true, connectionType: 'cellular' }), true],
  ['a failing check', () => Promise.reject(new Error('plug-in unavailable')), true],
])('on a device, %s: connected %s', async (_name, status, connected) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  getStatus.mockImplementation(status);
  expect(await isNetworkAvailable()).toBe(connected);
});

test('in the browser the page flag decides, without the plug-in', async () => {
  // Drops the calls recorded by the device cases; otherwise the last check would count them.
  getStatus.mockReset();
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  expect(await isNetworkAvailable()).toBe(false);
  expect(getStatus).not.toHaveBeenCalled();
});
