/*
 * Checks that the native path of setSystemUIOverlayStyle maps brightness to the plug-in's style,
 * with the plug-in mocked so that no device is needed.
 */
import { Capacitor } from '@capacitor/core';
import { expect, test, vi } from 'vitest';
import { SystemChrome } from './system';

/**
 * Hoisted because vitest lifts vi.mock above ordinary declarations, and its factory refers to
 * setStyle.
 */
const setStyle = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle, setOverlaysWebView: vi.fn(async () => {}) },
}));

test.each([
  // A light background behind the bar needs dark icons, which Capacitor calls Style.Light.
  ['light', 'LIGHT'],
  ['dark', 'DARK'],
] as const)('on a device a %s status-bar brightness sets the %s style', async (brightness, style) => {
  // Selects the plug-in path; on false the call would go to the browser channel and never reach
  // setStyle.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  await SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: 'transparent',
    statusBarBrightness: brightness,
    navigationBarColor: '#FFFFFF',
  });
  expect(setStyle).toHaveBeenLastCalledWith({ style });
});
