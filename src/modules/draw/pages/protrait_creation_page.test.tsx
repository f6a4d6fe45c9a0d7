/*
 * Exercises the generation screen on a real navigator while DrawApi.create is replaced, so no
 * drawing is ever requested. The replacement collects the listener that the screen hands over, and
 * each test plays the server by calling that listener's callbacks with made-up pictures. Results
 * are read from the DOM, the names of the open routes, the toasts and the recorded click events.
 * The helper open must come first in a test, as it builds the three-screen stack and returns the
 * listener.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { DrawError } from '../../../ai_server/data/errors';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { CreateOutcome, DrawApi, type DrawApiListener, DrawType } from '../draw_api';
import { ProtraitCreationPage, type ProtraitCreationPageProps } from './protrait_creation_page';

/**
 * Id and name reappear in the click events as the container "501：森林".
 */
const wallpaper = Wallpaper.fromJson({ wallpaperId: 501, name: '森林', previewUrl: 'https://cdn.test/501.jpg' });
const nav = () => globalKey.currentState!;
/**
 * Routes pushed without a name read as "page", so the stack built by open is "/", "page", "page".
 */
const names = () => nav().routes.map((r) => r.name ?? 'page');
/**
 * Returns the whole argument records, which lets tests match just the fields they care about.
 */
const clicks = (name: string) =>
  window.devHost.calls
    .filter((c) => c.method === 'logClick' && (c.args as Record<string, unknown>).name === name)
    .map((c) => c.args as Record<string, unknown>);

// The screens this one opens load their code on first use; loading it here keeps the waits below on the
// navigation itself, not on a first module load that can take seconds on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./creation_result_page_new'), import('./more_models_page')]);
});

/**
 * One entry per generation started, in order; a retry adds a second one.
 */
let listeners: DrawApiListener[];
beforeEach(() => {
  listeners = [];
  // Reports the generation as started and does nothing more, so progress, success and errors come
  // solely from the test.
  vi.spyOn(DrawApi.instance, 'create').mockImplementation(async (_p, _t, listener) => {
    listeners.push(listener);
    return CreateOutcome.started;
  });
  UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' }));
  UserStatePlugin.userIdNotifier.value = 'u1';
});
afterEach(() => {
  cleanup();
  clearToasts();
  // DrawApi is a singleton, so an action pushed by one test would otherwise keep the next one's
  // button busy.
  DrawApi.instance.resetDrawingState();
  UserStatePlugin.setUser(null);
});

/** Home, a stand-in for the template detail screen, and the generation screen on top. */
async function open(props: Partial<ProtraitCreationPageProps> = {}) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  await act(async () => {
    void RouteUtil.push(<p>detail</p>);
    void RouteUtil.push(
      <ProtraitCreationPage
        loraId="lora_1"
        wallpaper={wallpaper}
        from="feed"
        drawType={DrawType.drawDefault}
        {...props}
      />,
    );
  });
  // Opening the screen has to start exactly one generation. Callers that open a second screen in
  // the same test must empty the list first, or this wait would never succeed.
  await vi.waitFor(() => expect(listeners).toHaveLength(1));
  return listeners[0];
}

const picture = (status: DrawState, done: number) =>
  new DrawPicture({
    styleId: 501,
    styleName: '森林',
    createTime: 0,
    status,
    items: Array.from({ length: 2 }, (_, i) =>
      i < done ? new PictureInfo({ status: DrawState.success, imgUrl: `https://p/${i}.jpg` }) : new PictureInfo(),
    ),
  });

const back = () => act(async () => fireEvent.click(document.querySelector('[data-app-bar-back]')!));

describe('ProtraitCreationPage', () => {
  test('opens with its title, the template, the waiting line and the user id; CreatLoadingShow once', async () => {
    await open();
    expect(screen.getByText('开始生成写真')).toBeTruthy();
    expect(screen.getByText('森林')).toBeTruthy();
    expect(screen.getByText('正在努力创作写真...')).toBeTruthy();
    expect(screen.getByText('UID:u1')).toBeTruthy();
    await vi.waitFor(() => expect(clicks('CreatLoadingShow')).toHaveLength(1));
    // toMatchObject ignores further fields of the event.
    expect(clicks('CreatLoadingShow')[0]).toMatchObject({ container: '501：森林', from: 'feed' });
  });

  // Columns: case, origin, whether the generation succeeds, and the routes left after back. From
  // three routes, a normal success removes two, while a redraw or an unfinished drawing removes
  // one.
  test.each([
    ['after a success, back closes this screen and the one below', 'feed', true, ['/']],
    ['after a success opened for a redraw, back closes this screen only', 'Redraw', true, ['/', 'page']],
    ['while drawing, back closes this screen only', 'feed', false, ['/', 'page']],
  ])('%s', async (_case, from, succeed, left) => {
    const listener = await open({ from });
    // The picture still carries the status drawing, so the screen must not depend on that status
    // to know that the generation has ended.
    if (succeed) await act(async () => listener.onSuccess(picture(DrawState.drawing, 2)));
    await back();
    expect(names()).toEqual(left);
  });

  test('the back key runs the same back and never pops by itself', async () => {
    const listener = await open();
    await act(async () => listener.onSuccess(picture(DrawState.success, 1)));
    // The stack ends at the home, as with the button, so the key has gone through the screen's own
    // handler; a plain pop would have left the detail screen open.
    await act(async () => void (await nav().maybePop()));
    expect(names()).toEqual(['/']);
  });

  test('pictures as they arrive: a strip of two, the waiting line gone after success', async () => {
    const listener = await open();
    await act(async () => listener.onProgress(picture(DrawState.drawing, 1)));
    // One finished picture is laid out as "single", two as "strip".
    expect(document.querySelector('[data-picture-area]')?.getAttribute('data-picture-area')).toBe('single');
    expect(screen.getByText('正在努力创作写真...')).toBeTruthy();
    await act(async () => listener.onSuccess(picture(DrawState.drawing, 2)));
    expect(document.querySelector('[data-picture-area]')?.getAttribute('data-picture-area')).toBe('strip');
    expect(document.querySelector('[data-waiting-line]')).toBeNull();
    const img = document.querySelector<HTMLImageElement>('[data-creation-picture="1"] img')!;
    // The requested address carries a size and a format. The numbers depend on the screen, so the
    // pattern accepts any digits.
    expect(img.src).toMatch(/^https:\/\/p\/1\.jpg\?w=\d+&h=\d+&format=jpg$/);
  });

  test('a finished picture opens the result viewer with AmplifyClick; a theme that needs an update opens the update dialog', async () => {
    const listener = await open();
    await act(async () => listener.onProgress(picture(DrawState.drawing, 1)));
    await act(async () => fireEvent.click(document.querySelector('[data-creation-picture="0"]')!));
    // Home, detail, this screen and the viewer make four.
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    expect(clicks('AmplifyClick')).toMatchObject([{ container: '501：森林', from: 'feed' }]);
    // The first tree has to go before a second navigator uses the same globalKey, and the list is
    // emptied because open waits for a length of one.
    cleanup();
    listeners = [];
    // A theme with sellingType 99 leads to the update dialog instead of the viewer.
    const old = await open({ theme: WallpaperTheme.fromJson({ classifyId: 9, sellingType: 99 }) });
    await act(async () => old.onProgress(picture(DrawState.drawing, 1)));
    await act(async () => fireEvent.click(document.querySelector('[data-creation-picture="0"]')!));
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(names().at(-1)).toBe('updateDialog'));
  });

  // The avatar is set in both rows, so the first row proves that the preview wins over it and the
  // second that an empty preview falls back to it.
  test.each([
    ['the template preview', 'https://cdn.test/501.jpg', 'https://cdn.test/avatar.jpg', 'https://cdn.test/501.jpg'],
    ['the avatar when the template has no preview', '', 'https://cdn.test/avatar.jpg', 'https://cdn.test/avatar.jpg'],
  ])(
    'the top row shows %s; a preview that fails to load shows the app icon',
    async (_case, previewUrl, avatar, shown) => {
      User.instance.avatarNotifier.value = avatar;
      try {
        await open({ wallpaper: Wallpaper.fromJson({ wallpaperId: 501, name: '森林', previewUrl }) });
        const img = () => document.querySelector<HTMLImageElement>('[data-creation-top] img')!;
        expect(img().getAttribute('src')).toBe(shown);
        // The test environment loads no images, so the failure is sent by hand.
        await act(async () => fireEvent.error(img()));
        expect(img().getAttribute('src')).toMatch(/assets\/images\/icon_launch\.webp$/);
      } finally {
        // In a finally block, so a failed check does not leave the avatar behind for later tests.
        User.instance.avatarNotifier.value = null;
      }
    },
  );

  test('a picture still without an address is no button and opens nothing', async () => {
    await open();
    // The item is drawn as a plain div, so there is nothing to focus or press.
    expect(document.querySelector('[data-creation-picture="0"]')?.tagName).toBe('DIV');
  });

  // A picture can be opened only if it has both the status success and an address; each row breaks
  // one of the two conditions.
  test.each([
    ['a success without any address', new PictureInfo({ status: DrawState.success, imgUrl: '' })],
    [
      'a failed picture that has an address',
      new PictureInfo({ status: DrawState.fail, imgUrl: 'https://p/failed.jpg' }),
    ],
  ])('%s shows the failure look: no picture requested, no button, no tap', async (_case, item) => {
    const listener = await open();
    await act(async () =>
      listener.onSuccess(
        new DrawPicture({ styleId: 501, styleName: '森林', createTime: 0, status: DrawState.success, items: [item] }),
      ),
    );
    const shown = document.querySelector('[data-creation-picture="0"]')!;
    expect([shown.tagName, shown.getAttribute('data-state'), shown.querySelectorAll('img').length]).toEqual([
      'DIV',
      'empty',
      0,
    ]);
    await act(async () => fireEvent.click(shown));
    // The stack still has its three routes and no click event was logged.
    expect([names(), clicks('AmplifyClick')]).toEqual([['/', 'page', 'page'], []]);
  });

  test('"更换模板" is grey and only says so while the generations are at the limit', async () => {
    const listener = await open();
    // One running action is enough to reach the limit here. It is added before onStart because the
    // button's state is checked after the render which that callback causes.
    DrawApi.instance.actions.push({ flag: true, taskId: 't1' });
    await act(async () => listener.onStart(picture(DrawState.drawing, 0)));
    const button = () => document.querySelector('[data-change-style]')!;
    expect(button().getAttribute('data-change-style')).toBe('busy');
    await act(async () => fireEvent.click(button()));
    expect(toasts.value.map((t) => t.message)).toEqual(['有绘画任务进行中']);
    // The tap produced a toast and no navigation.
    expect(names()).toHaveLength(3);
    DrawApi.instance.resetDrawingState();
    // Clearing the actions is followed by a progress callback, so that the screen renders again
    // and picks up the free slot.
    await act(async () => listener.onProgress(picture(DrawState.drawing, 1)));
    expect(button().getAttribute('data-change-style')).toBe('ready');
    await act(async () => fireEvent.click(button()));
    // Waits because the template browser is opened asynchronously.
    await vi.waitFor(() => expect(names()).toHaveLength(4));
  });

  test('an error shows the error view with its text; its button starts a new generation', async () => {
    const listener = await open();
    // The error view combines a fixed headline with the message carried by the DrawError.
    await act(async () => listener.onError(new DrawError(-1, '服务繁忙'), picture(DrawState.fail, 0)));
    expect(screen.getByText('抱歉！创作失败，请点击重试')).toBeTruthy();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('点击刷新')));
    // The retry calls create again with a fresh listener; the waiting line returning shows that
    // the error state was cleared.
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    expect(screen.getByText('正在努力创作写真...')).toBeTruthy();
  });
});
