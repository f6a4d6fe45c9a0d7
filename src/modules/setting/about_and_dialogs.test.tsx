/*
 * Opens the settings page, its dialogs and the about page in a real `Navigator`, and checks how
 * each can be left and what it asks of the host. A test sets the host's answers before it mounts,
 * acts by click, back key or barrier tap, then compares the route names or the calls recorded in
 * `window.devHost`. Delayed answers make the state before a value arrives observable.
 * `Platform.resetForTest()` follows each change of the edition in `__DEVHOST_CONFIG__`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { UserInfo } from '../../data/user_info';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { Platform } from '@veyra/host-bridge/platform';
import { dialogRoute, Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { FileSaverUtil } from '../../utils/file_saver_util';
import { globalKey, RouteUtil } from '../../utils/route_util';
import { Routes } from '../../app/routes';
import { AboutUsPage } from './about_us_page';
import { SettingSecondPage } from './setting_second_page';
import { LONG_PRESS_MS } from './wechat_group_dialog';

// The edition is deleted before `Platform` is reset, so nothing read after the reset can still see
// the last test's edition.
afterEach(() => {
  cleanup();
  clearToasts();
  vi.useRealTimers();
  UserStatePlugin.setUser(null);
  delete window.__DEVHOST_CONFIG__;
  Platform.resetForTest();
});

/**
 * A route pushed without a name, such as the customer-service dialog below, shows up as "(none)".
 */
const names = () => globalKey.currentState!.routes.map((r) => r.name ?? '(none)');
const back = () => act(async () => void (await globalKey.currentState!.maybePop()));
/**
 * With no dialog open the query gives null and the click throws, so a missing barrier cannot pass
 * for a tap that was ignored.
 */
const barrierTap = () =>
  act(() => (document.querySelector('[data-route="dialog"] .tk-barrier') as HTMLElement).click());
const mount = () => render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} routes={Routes.all()} />);

/**
 * Leaves three routes on the stack: home, works and settings. A dialog opened from here is the
 * fourth, which the counts of 4 and 3 below rely on.
 */
async function openSettings(loggedIn: boolean, cloud: Record<string, string> = {}) {
  window.devHost.configure({ cloud });
  if (loggedIn)
    UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' }));
  mount();
  // Opened above another page, as from the works tab of the shell.
  act(() => void RouteUtil.push(<p>works</p>));
  act(() => void RouteUtil.push(<SettingSecondPage showSignIn />));
  await screen.findByText('关于我们');
}

describe('LoginOutDialog', () => {
  // The back key and the tap are both tried before the count, so 4 means that neither removed the
  // dialog.
  test('neither a tap outside nor the back key closes it; 取消 closes it and changes nothing', async () => {
    await openSettings(true);
    act(() => screen.getByText('退出登录').click());
    expect(screen.getByText('确认需要退出吗？')).toBeTruthy();
    expect(screen.getByText('退出登录后会影响到你的正常使用')).toBeTruthy();
    await back();
    barrierTap();
    expect(names()).toHaveLength(4);
    act(() => screen.getByText('取消').click());
    expect(names()).toHaveLength(3);
    expect(window.devHost.calls.filter((c) => c.method === 'logout')).toHaveLength(0);
  });

  // The stack is read right after the click, with no waiting: all three upper routes must be gone
  // at once. The host call is waited for, as it may arrive later.
  test('确认退出 asks the host to log out and returns to the first route in one step', async () => {
    await openSettings(true);
    act(() => screen.getByText('退出登录').click());
    act(() => screen.getByText('确认退出').click());
    expect(names()).toEqual(['/']);
    await vi.waitFor(() => expect(window.devHost.calls.filter((c) => c.method === 'logout')).toHaveLength(1));
  });
});

describe('WechatGroupDialog', () => {
  const qr = () => document.querySelector<HTMLElement>('[data-wechat-qr]')!;

  // The 30 ms delay leaves time to see the default picture before the remote one replaces it. The
  // route is pushed with `barrierDismissible: false`, so the tap changes nothing while the back
  // key still pops it.
  test('shows the default picture until the remote address arrives; a tap outside leaves it, the back key closes it', async () => {
    window.devHost.configure({
      answers: { 'com.dorvik/cloud#cloud_prop': { value: 'https://qr.example/remote.png', delay: 30 } },
    });
    mount();
    const { WechatGroupDialog } = await import('./wechat_group_dialog');
    const { dialogRoute } = await import('@veyra/toolkit/navigator');
    act(
      () => void RouteUtil.pushRoute(dialogRoute({ barrierDismissible: false, builder: () => <WechatGroupDialog /> })),
    );
    expect(qr().getAttribute('data-wechat-qr')).toBe('https://static.veyra.example/service/wechat_service_qr.png');
    expect(screen.getByText('添加Veyra客服进行反馈')).toBeTruthy();
    expect(screen.getByText('客服在线时间：9:30～20:00')).toBeTruthy();
    await vi.waitFor(() => expect(qr().getAttribute('data-wechat-qr')).toBe('https://qr.example/remote.png'));
    barrierTap();
    expect(names()).toEqual(['/', '(none)']);
    await back();
    expect(names()).toEqual(['/']);
  });

  // `saveImage` is replaced and answers with `saved`, so the two rows differ only in the toast
  // text.
  test.each([
    [true, '图片已保存到相册，使用微信扫码添加客服'],
    [false, '图片保存失败'],
  ])('a long press saves the picture at the current address (saved: %s)', async (saved, text) => {
    window.__DEVHOST_CONFIG__ = { edition: 'ios' };
    Platform.resetForTest();
    const save = vi.spyOn(FileSaverUtil, 'saveImage').mockResolvedValue(saved);
    await openSettings(false);
    act(() => screen.getByText('客服微信').click());
    await screen.findByText('添加Dorvik客服进行反馈');
    // Switched on only once the dialog is there, because `findByText` itself waits with timers.
    vi.useFakeTimers();
    // A short press saves nothing.
    fireEvent.pointerDown(qr(), { button: 0 });
    // Released 100 ms too early. The full press time that follows shows that letting go cancelled
    // the pending save instead of just preceding it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(qr());
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(save).not.toHaveBeenCalled();
    fireEvent.pointerDown(qr(), { button: 0 });
    // The async form also runs promise callbacks, which the toast needs since it depends on the
    // answer of `saveImage`.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    // The platform's own long-press menu in the same press does not save twice.
    fireEvent.contextMenu(qr());
    // Lets pending promises settle, so that a second save started by the menu event would be
    // counted.
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('https://static.veyra.example/service/wechat_service_qr.png');
    expect(toasts.value.map((t) => ({ message: t.message, background: t.background, color: t.color }))).toEqual([
      { message: text, background: 'rgba(0, 0, 0, 0.79)', color: '#FFFFFF' },
    ]);
  });

  // The test holds the reject function and calls it once the dialog is up. The default picture
  // staying is not enough: the rejection must also be caught, or Node would report it to the
  // listener registered here.
  test('a remote address that cannot be read leaves the default picture and raises nothing', async () => {
    // The Promise executor runs at once and assigns this, so it is set before the dialog asks for
    // the address.
    let fail!: (e: Error) => void;
    vi.spyOn(CloudPlugin, 'getString').mockReturnValue(new Promise<string>((_, reject) => (fail = reject)));
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      mount();
      const { WechatGroupDialog } = await import('./wechat_group_dialog');
      act(
        () =>
          void RouteUtil.pushRoute(dialogRoute({ barrierDismissible: false, builder: () => <WechatGroupDialog /> })),
      );
      await act(async () => fail(new Error('configuration channel down')));
      // Rejections nobody handled are told once the current task's microtasks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      expect(qr().getAttribute('data-wechat-qr')).toBe('https://static.veyra.example/service/wechat_service_qr.png');
    } finally {
      // In `finally`, so a failed assertion does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', record);
    }
  });

  // Three routes remain, so the button removed the dialog and left the settings page open.
  test('the close button closes it', async () => {
    await openSettings(false);
    act(() => screen.getByText('客服微信').click());
    act(() => (document.querySelector('[data-wechat-close]') as HTMLElement).click());
    expect(names()).toHaveLength(3);
  });
});

describe('AboutUsPage', () => {
  // Each edition has its own name and its own two-line footer, compared as one text with the line
  // break in it.
  test.each([
    ['android', 'Veyra相机', 'Veyra影像科技有限公司\n粤ICP备00000001号-1A'],
    ['ios', 'Dorvik相机', 'Dorvik影像科技有限公司\n粤ICP备00000002号-1A'],
  ] as const)(
    '%s: the host-given name and the version appear together; the footer opens the filing inquiry in the web page',
    async (edition, appName, footer) => {
      window.__DEVHOST_CONFIG__ = { edition };
      Platform.resetForTest();
      // Only the version is given a delay here, yet the name must be empty too at first: the page
      // shows neither until both are known.
      window.devHost.configure({
        edition,
        answers: { 'com.dorvik/app_info#version_full': { value: '2.3.4', delay: 30 } },
      });
      mount();
      act(() => void RouteUtil.push(<AboutUsPage />));
      const name = () => document.querySelector('[data-app-name]')!.textContent;
      expect(screen.getByText('关于我们')).toBeTruthy();
      expect(name()).toBe('');
      await vi.waitFor(() => expect(name()).toBe(appName));
      expect(document.querySelector('[data-app-version]')!.textContent).toBe('2.3.4');
      expect(document.querySelector('[data-filing]')!.textContent).toBe(footer);
      act(() => (document.querySelector('[data-filing]') as HTMLElement).click());
      // Until the web page is mounted the optional chaining yields undefined, so the comparison
      // fails and `waitFor` tries again.
      await vi.waitFor(() =>
        expect(document.querySelector('[data-page="WebViewPage"] iframe')?.getAttribute('src')).toBe(
          'https://beian.miit.gov.cn/',
        ),
      );
      expect(screen.getByText('备案查询')).toBeTruthy();
    },
  );
});
