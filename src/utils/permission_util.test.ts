/*
 * Checks the photo and camera permission helpers on both editions by scripting the answers of the
 * simulated host and comparing the result together with the calls made to get it. Each table row
 * gives an edition, a host configuration, the expected boolean and the expected calls in order.
 * asEdition applies the first two before the helper runs, and asked then reads the host's call
 * log. The call list matters as much as the boolean, since it shows whether the user was prompted
 * or sent to the settings page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import { checkCameraPermissionForAndroid, checkPhotosPermission } from './permission_util';

type Edition = 'android' | 'ios';
const PERMISSION = 'com.tirun/permission';
/**
 * The Android storage check and the Android requests go through the channel above; the status
 * checks of both editions and the iOS requests go through this one.
 */
const PLATFORM = 'gallery_saver/permissions';

/**
 * The edition is a getter, so it is spied on as one; the helpers read it at call time, which lets
 * a single import serve both editions.
 */
function asEdition(edition: Edition, config: Record<string, unknown>) {
  vi.spyOn(Platform, 'edition', 'get').mockReturnValue(edition);
  window.devHost.configure(config);
}
/** What was asked on the way: "channel#method" per call, the settings page included. */
const asked = () =>
  window.devHost.calls
    .filter((c) => [PERMISSION, PLATFORM, 'devhost/app_settings'].includes(c.channel))
    .map(
      (c) =>
        `${c.method}${c.args && typeof c.args === 'object' && 'permission' in c.args ? `:${c.args.permission}` : ''}`,
    );

/**
 * The request number is what requestPermission answers: 1 or more is granted, 0 and -1 are plain
 * refusals, and -2 is a refusal for good that also opens the settings.
 */
const android = (granted: boolean | string[], request = 1) => ({ permission: { granted, request } });
/**
 * Status and request are scripted apart, because asking can change the answer: with camera
 * 'denied' as status and 'granted' as request, the helper asks and ends with true.
 */
const platform = (status: Record<string, string>, request: Record<string, string> = {}) => ({
  appPermissions: { status, request },
});

// Puts the real edition getter back, so no test inherits the edition of the one before.
afterEach(() => vi.restoreAllMocks());

describe('checkPhotosPermission', () => {
  // On iOS the add-only permission is looked up only when the library status is not granted,
  // limited or denied. "denied" counts as usable there because the system may still ask;
  // "permanentlyDenied" and "restricted" do not.
  test.each<[string, Edition, Record<string, unknown>, boolean, string[]]>([
    ['Android, already granted: no request', 'android', android(true), true, ['checkPermission']],
    ['Android, request granted', 'android', android([], 1), true, ['checkPermission', 'requestPermission']],
    ['Android, request answered 0', 'android', android([], 0), false, ['checkPermission', 'requestPermission']],
    ['Android, request denied', 'android', android([], -1), false, ['checkPermission', 'requestPermission']],
    [
      'Android, denied for good: the settings open',
      'android',
      android([], -2),
      false,
      ['checkPermission', 'requestPermission', 'open'],
    ],
    ['iOS, library granted', 'ios', platform({ photos: 'granted' }), true, ['checkStatus:photos']],
    ['iOS, library limited', 'ios', platform({ photos: 'limited' }), true, ['checkStatus:photos']],
    ['iOS, library denied: true without asking', 'ios', platform({ photos: 'denied' }), true, ['checkStatus:photos']],
    [
      'iOS, library refused, add-only granted',
      'ios',
      platform({ photos: 'permanentlyDenied', photosAddOnly: 'granted' }),
      true,
      ['checkStatus:photos', 'checkStatus:photosAddOnly'],
    ],
    [
      'iOS, library restricted, add-only denied',
      'ios',
      platform({ photos: 'restricted', photosAddOnly: 'denied' }),
      true,
      ['checkStatus:photos', 'checkStatus:photosAddOnly'],
    ],
    [
      'iOS, both refused',
      'ios',
      platform({ photos: 'permanentlyDenied', photosAddOnly: 'permanentlyDenied' }),
      false,
      ['checkStatus:photos', 'checkStatus:photosAddOnly'],
    ],
    [
      'iOS, library refused, add-only restricted',
      'ios',
      platform({ photos: 'permanentlyDenied', photosAddOnly: 'restricted' }),
      false,
      ['checkStatus:photos', 'checkStatus:photosAddOnly'],
    ],
  ])('%s', async (_case, edition, config, expected, calls) => {
    asEdition(edition, config);
    await expect(checkPhotosPermission()).resolves.toBe(expected);
    // Compared whole and in order, so an extra prompt or a needless trip to the settings fails
    // even when the boolean is right.
    expect(asked()).toEqual(calls);
  });

  test("iOS follows the photo library's own access when nothing is scripted", async () => {
    // No status is scripted for photos, so it has to come from the library's own access. The
    // expected false shows that this 'denied' does not arrive as the plug-in status "denied",
    // which would answer true.
    asEdition('ios', { photos: { permission: 'denied' }, appPermissions: { status: { photosAddOnly: 'restricted' } } });
    await expect(checkPhotosPermission()).resolves.toBe(false);
    // Access not yet decided counts as usable, since the system can still ask. The iOS spy set
    // above stays in force for this second call.
    window.devHost.configure({ photos: { permission: 'notDetermined' } });
    await expect(checkPhotosPermission()).resolves.toBe(true);
  });
});

describe('checkCameraPermissionForAndroid', () => {
  // Both editions begin with the same status check and part only at the request. A status of
  // "permanentlyDenied" goes straight to the settings with no request. "restricted" on iOS is
  // still requested, but ends in false without opening them.
  test.each<[string, Edition, Record<string, unknown>, boolean, string[]]>([
    ['Android, held: no request', 'android', android(['android.permission.CAMERA']), true, ['checkStatus:camera']],
    ['Android, request granted', 'android', android([], 1), true, ['checkStatus:camera', 'requestPermission']],
    ['Android, request answered 0', 'android', android([], 0), false, ['checkStatus:camera', 'requestPermission']],
    ['Android, request denied', 'android', android([], -1), false, ['checkStatus:camera', 'requestPermission']],
    [
      'Android, request denied for good',
      'android',
      android([], -2),
      false,
      ['checkStatus:camera', 'requestPermission', 'open'],
    ],
    [
      'Android, refused before: settings, no request',
      'android',
      platform({ camera: 'permanentlyDenied' }),
      false,
      ['checkStatus:camera', 'open'],
    ],
    ['iOS, granted', 'ios', platform({ camera: 'granted' }), true, ['checkStatus:camera']],
    [
      'iOS, not asked yet, the user allows',
      'ios',
      platform({ camera: 'denied' }, { camera: 'granted' }),
      true,
      ['checkStatus:camera', 'request:camera'],
    ],
    [
      'iOS, not asked yet, the user refuses',
      'ios',
      platform({ camera: 'denied' }, { camera: 'permanentlyDenied' }),
      false,
      ['checkStatus:camera', 'request:camera', 'open'],
    ],
    ['iOS, refused before', 'ios', platform({ camera: 'permanentlyDenied' }), false, ['checkStatus:camera', 'open']],
    ['iOS, restricted', 'ios', platform({ camera: 'restricted' }), false, ['checkStatus:camera', 'request:camera']],
  ])('%s', async (_case, edition, config, expected, calls) => {
    asEdition(edition, config);
    await expect(checkCameraPermissionForAndroid()).resolves.toBe(expected);
    // The 'open' entry is the settings page; it belongs only to refusals for good, and the result
    // stays false after it.
    expect(asked()).toEqual(calls);
  });
});
