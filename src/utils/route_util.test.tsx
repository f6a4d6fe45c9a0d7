/*
 * Runs `RouteUtil` and the loading overlay against a real navigator and checks the resulting stack
 * of route names, the toast and the calls that reached the host. Each test mounts the navigator
 * first, because `RouteUtil` acts on it through the shared `globalKey` and throws while none is
 * running. Navigation is wrapped in `act`, so the stack and the page are settled before they are
 * read. Unmounting, clearing toasts and resetting stored preferences after each test keep one
 * test's state out of the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { hideLoading, isLoadingShown, showLoading } from '../dialog/loading_dialog';
import { MainType } from '../modules/combination/viewModels/tabbar_viewmodel';
import { WorksHomePage } from '../modules/digital/works_home_page';
import { WebViewPage } from '../modules/web/web_view_page';
import { setRenderErrorReporter } from '@veyra/toolkit/error_boundary';
import { dialogRoute, Navigator } from '@veyra/toolkit/navigator';
import { clearToasts } from '@veyra/toolkit/toast';
import { AvatarOtherRouteLazy, FrontAvatarPageLazy, Routes, TabBarPageLazy } from '../app/routes';
import { SP_KEY_AVATAR_FRONT_PHOTO } from '../configs/shared/user_keys';
import { globalKey, RouteUtil } from './route_util';
import { SPUtil } from './sp_util';

function mount() {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} routes={Routes.all()} />);
  return globalKey.currentState!;
}
/**
 * Bottom route first. A route without a name shows as "(none)", so expected stacks can still count
 * it.
 */
const stack = () => globalKey.currentState!.routes.map((r) => r.name ?? '(none)');
const toastText = () => document.querySelector('[data-toast]')?.textContent ?? null;

afterEach(() => {
  cleanup();
  clearToasts();
  SPUtil.resetForTest();
});

// Rendering a page is what these tests wait on, so the pages' code is loaded before them, once, under a
// limit of its own: a first load of several pages takes seconds on a busy machine.
const rendered = { timeout: 4_000 };

describe('RouteUtil', () => {
  beforeAll(
    () =>
      Promise.all([
        Routes.preload(),
        FrontAvatarPageLazy.preload(),
        AvatarOtherRouteLazy.preload(),
        TabBarPageLazy.preload(),
      ]),
    60_000,
  );

  test('push names only the pages that have a name of their own', async () => {
    mount();
    act(() => {
      // The same page is pushed without and with a `key`: the plain one gets its table name, the
      // keyed one stays unnamed, like the web page between them. The overlay ends up on top of all
      // three because the web page starts loading after these pushes have been made.
      RouteUtil.push(<WorksHomePage />);
      RouteUtil.push(<WebViewPage url="https://a.example/" title="t" showAppBar />);
      RouteUtil.push(<WorksHomePage key="k" />);
    });
    // The web page puts its loading overlay up as it starts loading.
    expect(stack()).toEqual(['/', '/works_home_page', '(none)', '(none)', 'loadingRouteName']);
  });

  test('pushName without fromSource opens the front-photo page with an empty origin; /main_page without a type opens the guide', async () => {
    // With a front photo stored, the page goes straight on to the other photos, handing on the origin it was given.
    await SPUtil.getInstance();
    SPUtil.putString(
      SP_KEY_AVATAR_FRONT_PHOTO,
      JSON.stringify({ url: 'https://img/1', id: 'img_1', localPath: '/p/1.jpg', errorMessage: null }),
    );
    mount();
    act(() => RouteUtil.pushName('/avatar_page'));
    await vi.waitFor(() => expect(stack()).toContain('/avatar_other_page'), rendered);
    expect(document.querySelector('[data-route-name="/avatar_page"] [data-page="FrontAvatarPage"]')).not.toBeNull();
    // `pushName` passes `undefined` as the argument when `fromSource` is left out; the page turns
    // that into an empty string before handing it on.
    expect(globalKey.currentState!.routes.find((r) => r.name === '/avatar_other_page')!.arguments).toBe('');
    act(() => RouteUtil.pushName('/main_page'));
    await vi.waitFor(
      () => expect(document.querySelector('[data-route-name="/main_page"] [data-page="TabBarPage"]')).not.toBeNull(),
      rendered,
    );
    expect(document.querySelector('[data-page="TabBarPage"]')!.getAttribute('data-main-type')).toBe(
      MainType.goGuidePage,
    );
  });

  test('a named route given an argument of the wrong type fails in its own route only', async () => {
    const reported = vi.fn();
    setRenderErrorReporter(reported);
    // React also logs a render error to the console; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    act(() => RouteUtil.pushName('/main_page', { fromSource: 'text' }));
    expect(reported).toHaveBeenCalledTimes(1);
    expect(String(reported.mock.calls[0][0])).toMatch(/MainType/);
    // The failed page still occupies a route, so a normal pop removes it and the home page beneath
    // is intact.
    act(() => RouteUtil.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('pop at the first route does nothing; pushAndRemove leaves one route; pushNamedWithPop replaces the top', () => {
    mount();
    act(() => RouteUtil.pop('x'));
    expect(stack()).toEqual(['/']);
    act(() => RouteUtil.pushName('/digital_creation_page'));
    // The top route is popped before the fixed name is pushed, so the stack stays two deep instead
    // of growing to three.
    act(() => RouteUtil.pushNamedWithPop());
    expect(stack()).toEqual(['/', '/digital_avatar_creat_failer_recommend_widget']);
    // Even the first route goes, since the predicate given to the navigator keeps none. The bare
    // paragraph has no name in the route table.
    act(() => RouteUtil.pushAndRemove(<p>alone</p>));
    expect(stack()).toEqual(['(none)']);
  });

  test.each([
    ['an address no application can open', 'https://x.example/', false, 1],
    ['an address an application can open', 'https://x.example/', true, 0],
  ])('launchUrInBrowser with %s', async (_name, url, canLaunch, toasts) => {
    mount();
    window.devHost.configure({ system: { canLaunch, openTabs: false } });
    await act(() => RouteUtil.launchUrInBrowser(url));
    // One comparison serves both rows: the toast must be there when 1 is expected and absent when
    // 0 is. The text is what `strings.noBrowser` yields here.
    expect(toastText() === '没有找到浏览器').toBe(toasts === 1);
    expect(stack()).toEqual(['/']);
    const launched = window.devHost.calls.filter((c) => c.method === 'launchUrl');
    expect(launched).toHaveLength(canLaunch ? 1 : 0);
  });

  test('launchUrl in the app opens web addresses only', async () => {
    mount();
    // This address is refused before any route is pushed, so the stack stays at the first route
    // and the toast is the sole effect.
    await act(() => RouteUtil.launchUrl({ url: 'javascript:alert(1)', title: 't', inBrowser: false }));
    expect(stack()).toEqual(['/']);
    expect(toastText()).toBe('没有找到浏览器');
    await act(() => RouteUtil.launchUrl({ url: 'https://terms.example/', title: '用户服务协议', inBrowser: false }));
    expect(stack()).toEqual(['/', '(none)', 'loadingRouteName']);
    expect(document.querySelector('[data-page="WebViewPage"] iframe')!.getAttribute('src')).toBe(
      'https://terms.example/',
    );
  });

  test.each([
    ['launchTerms', 'terms_url', '用户服务协议'],
    ['launchPrivacy', 'privacy_url', '隐私协议'],
  ] as const)(
    '%s opens the host address under its title; a failed read of the address says no browser can',
    async (method, hostMethod, title) => {
      mount();
      await act(() => RouteUtil[method]());
      expect(stack()).toEqual(['/', '(none)', 'loadingRouteName']);
      expect(screen.getByText(title)).toBeTruthy();
      expect(toastText()).toBeNull();
      window.devHost.configure({
        answers: { [`com.dorvik/app_info#${hostMethod}`]: { error: { code: 'E', message: 'down' } } },
      });
      // The address is awaited inside the `try` of the shared launcher, so its failure becomes a
      // toast and this call does not reject. The stack still holds the page from the first call,
      // and no second one is added.
      await act(() => RouteUtil[method]());
      expect(stack()).toEqual(['/', '(none)', 'loadingRouteName']);
      expect(toastText()).toBe('没有找到浏览器');
    },
  );
});

describe('loading overlay', () => {
  const overlays = () => globalKey.currentState!.routes.filter((r) => r.name === 'loadingRouteName').length;

  test('hideLoading without an overlay changes nothing; twice after two shows leaves one', () => {
    mount();
    act(() => hideLoading());
    expect(stack()).toEqual(['/']);
    act(() => {
      showLoading();
      showLoading({ showBg: false, showMessage: false });
    });
    expect(overlays()).toBe(2);
    act(() => {
      hideLoading();
      hideLoading();
    });
    // Two shows push two routes, but the first hide already clears the shown state, so the second
    // hide finds nothing to remove. `isLoadingShown` is therefore false although one overlay route
    // is still on the stack.
    expect(overlays()).toBe(1);
    expect(isLoadingShown()).toBe(false);
  });

  test('a dialog over the overlay stays when the overlay is hidden', () => {
    mount();
    act(() => showLoading());
    // The dialog now covers the overlay. Hiding must take out the overlay's own route from the
    // middle of the stack; a plain pop would close the dialog instead.
    act(() => void RouteUtil.pushRoute(dialogRoute({ name: 'dialog', builder: () => <p>dialog</p> })));
    act(() => hideLoading());
    expect(stack()).toEqual(['/', 'dialog']);
  });

  test('closed by a tap or the back key, a later hideLoading pops nothing', async () => {
    mount();
    act(() => showLoading());
    act(() => (document.querySelector('[data-loading]') as HTMLElement).click());
    expect(overlays()).toBe(0);
    act(() => showLoading());
    // `maybePop` stands for the back key and is asynchronous, so `act` has to await it before the
    // overlay counts as closed. The `hideLoading` that follows must then leave the first route
    // alone.
    await act(async () => void (await globalKey.currentState!.maybePop()));
    act(() => hideLoading());
    expect(stack()).toEqual(['/']);
  });
});
