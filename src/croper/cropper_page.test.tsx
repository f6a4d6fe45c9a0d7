/*
 * Runs the cropper page through the real navigator and the scripted dev host, from the call that
 * opens it to the result its caller receives. The cases open the page through one helper, tap by
 * button name, then check three things: the promised result, the calls the host recorded and the
 * routes left on the stack. Timers are fake, so a late host answer arrives only when a test moves
 * the clock. The last two tables call the reply decoder directly, without a page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { Navigator, pageRoute } from '@veyra/toolkit/navigator';
import { BuglyManager } from '../utils/bugly_manager';
import { globalKey, RouteUtil } from '../utils/route_util';
import { CroppedImage } from './croper';
import type { CropperResult } from './cropper_result';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['cropper'] as const).map((name) => RouteUtil.preload(name))));

/**
 * Scripted answers are looked up by channel and method, joined with "#".
 */
const CROPPED = 'com.vantor.croper#cropped';

// Only these three are faked; promises and the other timer functions stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
// Unmounting comes first, while the fake clock still runs. The edition is dropped before Platform
// is reset, so the android and ios cases leave nothing behind for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.__DEVHOST_CONFIG__;
  Platform.resetForTest();
});

const nav = () => globalKey.currentState!;
/**
 * Without a method every call on the channel counts, so comparing with an empty list proves that
 * nothing at all was sent there.
 */
const callsOf = (channel: string, method?: string) =>
  window.devHost.calls.filter((c) => c.channel === channel && (!method || c.method === method));

/** The app with a caller page on top of home, and the cropper opened from it. */
async function openCropper(): Promise<{ result: Promise<CropperResult> }> {
  // Three routes make the full stack: home, which is named "/", then the caller, then the cropper.
  render(<Navigator navigatorKey={globalKey} home={() => <div>home</div>} />);
  act(() => void nav().push(pageRoute({ name: 'caller', builder: () => <div>caller</div> })));
  let result!: Promise<CropperResult>;
  act(() => {
    result = MethodChannelUtil.startUCrop('/tmp/photo.jpg');
  });
  // The cropper's code loads on its first opening.
  await act(() => vi.waitFor(() => expect(nav().routes).toHaveLength(3)));
  // Runs the timers already due and the promise steps behind them, without moving the clock
  // forward.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Wrapped in an object on purpose: an async function that returned the bare promise would make
  // its caller wait for the crop to end, before the test could tap anything.
  return { result };
}

const tap = async (name: string) => {
  // A host answer scripted with a delay is still pending after this; only an immediate one has
  // been handled.
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const topName = () => nav().routes.at(-1)?.name;

test.each([
  ['android', 'com.vantor.croper/AndroidCropView'],
  ['ios', 'com.vantor.croper'],
] as const)('on %s the crop view %s is made with all seven parameters in order', async (edition, viewType) => {
  // Must be in place before the page opens, because the widget picks its view type from Platform
  // while rendering.
  window.__DEVHOST_CONFIG__ = { edition };
  Platform.resetForTest();
  await openCropper();
  const [create] = callsOf('platform_views', 'create');
  const args = create.args as Record<string, unknown>;
  expect(args.viewType).toBe(viewType);
  // Compared as text because toEqual ignores key order and lets an undefined key pass for a
  // missing one.
  expect(JSON.stringify(args.params)).toBe(
    JSON.stringify({
      imagePath: '/tmp/photo.jpg',
      WHRatio: 1,
      animateDuration: null,
      marginTop: null,
      marginBottom: null,
      marginLeft: null,
      marginRight: null,
    }),
  );
  expect(screen.getByRole('heading').textContent).toBe('裁剪');
  // The id sent to the host must be the one on the element, since that is how the host finds where
  // to place its view.
  expect(document.querySelector(`[data-platform-view="${args.id}"]`)).not.toBeNull();
});

// A missing path is still a confirmed crop: {width: 512, height: 512} decodes to the path "", the
// page pops "", and a popped text gives cancelled: false.
test.each([
  ['a path', { path: '/tmp/cut.png', width: 512, height: 512 }, { path: '/tmp/cut.png', cancelled: false }],
  ['no path', { width: 512, height: 512 }, { path: '', cancelled: false }],
  ['a null path', { path: null }, { path: '', cancelled: false }],
])('confirm answered with %s', async (_label, answer, expected) => {
  window.devHost.configure({ answers: { [CROPPED]: { value: answer } } });
  const { result } = await openCropper();
  await tap('确认');
  await expect(result).resolves.toEqual(expected);
  expect(callsOf('com.vantor.croper')).toEqual([
    expect.objectContaining({ method: 'cropped', args: { compressScale: 1 } }),
  ]);
  expect(topName()).toBe('caller');
});

// Both ways pop the route without a value, which is what turns into cancelled: true.
test.each([
  ['cancel', () => tap('取消')],
  ['the back key', () => act(() => nav().maybePop())],
])('%s closes the cropper as cancelled without asking for a crop', async (_label, close) => {
  const { result } = await openCropper();
  await close();
  await expect(result).resolves.toEqual({ path: '', cancelled: true });
  expect(callsOf('com.vantor.croper')).toEqual([]);
  expect(topName()).toBe('caller');
});

// The first three never yield a map to decode; { path: 7 } is a map and is refused only by
// CroppedImage.from.
test.each([
  ['a host error', { error: { code: 'crop_failed', message: 'no memory' } }],
  ['no answer', { value: null }],
  ['a list', { value: ['/tmp/cut.png'] }],
  ['a path that is no text', { value: { path: 7 } }],
])('a crop failing with %s keeps the page open and reaches the crash reporter', async (_label, failure) => {
  // A list is used up one answer per call: the first confirm meets the failure, the second gets a
  // good crop, which shows the page can still be used after an error.
  window.devHost.configure({ answers: { [CROPPED]: [failure, { value: { path: '/tmp/second.png' } }] } });
  const reported = vi.spyOn(BuglyManager, 'reportError').mockImplementation(() => {});
  const { result } = await openCropper();
  await tap('确认');
  expect(topName()).not.toBe('caller');
  expect(reported).toHaveBeenCalledTimes(1);
  await tap('确认');
  await expect(result).resolves.toEqual({ path: '/tmp/second.png', cancelled: false });
});

// Each tap sends its own call, answered after 300, 100 and 500 ms. The one at 100 ms pops the
// page; those at 300 and 500 find the route no longer current and are dropped.
test('repeated taps: the first answer closes the page and later answers close nothing else', async () => {
  window.devHost.configure({
    answers: {
      [CROPPED]: [
        { value: { path: '/tmp/slow.png' }, delay: 300 },
        { value: { path: '/tmp/fast.png' }, delay: 100 },
        { value: { path: '/tmp/last.png' }, delay: 500 },
      ],
    },
  });
  const { result } = await openCropper();
  await tap('确认');
  await tap('确认');
  await tap('确认');
  // Goes past the slowest answer, so all three have arrived before the stack is checked.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await expect(result).resolves.toEqual({ path: '/tmp/fast.png', cancelled: false });
  expect(callsOf('com.vantor.croper')).toHaveLength(3);
  // A late answer that popped whatever was on top would have taken "caller" away too.
  expect(nav().routes.map((r) => r.name)).toEqual(['/', 'caller']);
});

// Sizes may be absent or null; only a value that is present gets checked.
test.each([
  [{ path: '/tmp/a.png', width: 1, height: 2 }, '/tmp/a.png'],
  [{}, ''],
  [{ path: '/tmp/a.png', width: null }, '/tmp/a.png'],
])('CroppedImage.from(%j) reads path %j', (map, path) => expect(CroppedImage.from(map).path).toBe(path));

// The cast gets the deliberately wrong maps past the type checker. A height of 1.5 fails although
// it is a number, since sizes must be whole.
test.each([[{ path: 1 }], [{ path: 'p', width: 'wide' }], [{ path: 'p', height: 1.5 }]])(
  'CroppedImage.from(%j) fails',
  (map) => expect(() => CroppedImage.from(map as never)).toThrow(TypeError),
);
