/*
 * Runs a cropper request through a mounted navigator, with a stub in place of the cropper page.
 * The stub records its props and shows the image path, which tells the test what was passed and
 * when the page is up. Each way of closing must give its own result, and no host call may be made
 * on the way.
 */
import { act, cleanup, render } from '@testing-library/react';
import { beforeAll, afterEach, expect, test, vi } from 'vitest';
import type { CropperPageProps } from '../croper/cropper_page';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { MethodChannelUtil } from './method_channel_util';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['cropper'] as const).map((name) => RouteUtil.preload(name))));

const shown: CropperPageProps[] = [];
// Vitest hoists this call above the imports. That works because the factory touches `shown` only
// when the component renders, by which time the array exists.
vi.mock('../croper/cropper_page', () => ({
  CropperPage: (props: CropperPageProps) => {
    shown.push(props);
    return <div data-testid="cropper">{props.imagePath}</div>;
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, as the stub holds on to this very array; otherwise `shown[0]` would be the
  // previous row's props.
  shown.length = 0;
});

const mount = () => render(<Navigator navigatorKey={globalKey} home={() => <div>home</div>} />);

test.each([
  [
    'popped with a path',
    (nav: NonNullable<typeof globalKey.currentState>) => nav.pop('/tmp/cropped.png'),
    { path: '/tmp/cropped.png', cancelled: false },
  ],
  [
    'closed by the back key',
    (nav: NonNullable<typeof globalKey.currentState>) => void nav.maybePop(),
    { path: '', cancelled: true },
  ],
  [
    'popped without a value',
    (nav: NonNullable<typeof globalKey.currentState>) => nav.pop(),
    { path: '', cancelled: true },
  ],
])('the cropper %s', async (_label, close, expected) => {
  const view = mount();
  let result: Promise<unknown> = Promise.resolve();
  // The promise is kept, not awaited: it settles only when the cropper closes, so waiting here
  // would hang the test.
  act(() => {
    result = MethodChannelUtil.startUCrop('/tmp/photo.jpg');
  });
  // The cropper's code loads on its first opening.
  expect((await view.findByTestId('cropper')).textContent).toBe('/tmp/photo.jpg');
  expect(shown[0]).toEqual({
    imagePath: '/tmp/photo.jpg',
    ratio: 1,
    title: '裁剪',
    cancelText: '取消',
    confirmText: '确认',
  });
  act(() => close(globalKey.currentState!));
  await expect(result).resolves.toEqual(expected);
  expect(window.devHost.calls).toEqual([]);
});
