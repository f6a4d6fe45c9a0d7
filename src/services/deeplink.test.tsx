/*
 * Follows links and promotions from the call to what the user and the statistics see: the route on
 * top of a real navigator, the in-app web page, the toasts and the logged clicks. Pages are opened
 * through the shared `globalKey`, so a test mounts the navigator before following a link that may
 * navigate. Toasts, running generations and the logged-in user outlive a test and are reset after
 * each one. The last group covers feedback and the avatar change, made for a screen that may close
 * meanwhile.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Wallpaper } from '../ai_server/data/wallpaper';
import { UserInfo } from '../data/user_info';
import { DrawApi } from '../modules/draw/draw_api';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { ChangeUserAvatarUtil } from '../utils/change_user_avatar_util';
import { globalKey } from '../utils/route_util';
import { DeepLinkUtil, GloblePushPage, type PromotionLink } from './deeplink';

const mount = () => render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
/**
 * The route on top; calling its `builder` gives the page's element, so type and props can be
 * checked without looking at the rendered output.
 */
const top = () => globalKey.currentState!.routes.at(-1)!;
const opened = () => document.querySelectorAll('[data-placeholder]');
/** The in-app web page on screen: what it loads, under which title, with or without its app bar. */
const webPage = () => {
  const page = document.querySelector('[data-page="WebViewPage"]');
  const frame = page?.querySelector('iframe');
  return page
    ? {
        title: frame?.title ?? null,
        url: frame?.getAttribute('src') ?? null,
        appBar: page.querySelector('[data-web-app-bar]') !== null,
      }
    : null;
};
/**
 * Keeps five fields of each click, so the exact comparisons below do not depend on anything else
 * logged with it.
 */
const clicks = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger' && c.method === 'logClick')
    .map((c) => c.args as Record<string, unknown>)
    .map(({ name, from, category, text, container }) => ({ name, from, category, text, container }));
const shown = () => toasts.value.map((t) => t.message);

// The screens links open load their code on first use, which can take seconds on a busy machine:
// loaded here, the waits below are on the links' navigation alone.
beforeAll(async () => {
  await Promise.all([
    import('../modules/draw/pages/protrait_select_wallpaper_page'),
    import('../modules/draw/pages/protrait_creation_page'),
    import('../modules/web/web_view_page'),
  ]);
});

// A generation left in `DrawApi` would put the next test at the limit, and a user left logged in
// would skip the login request.
afterEach(() => {
  cleanup();
  clearToasts();
  DrawApi.instance.resetDrawingState();
  UserStatePlugin.setUser(null);
});

describe('onPromotionParse', () => {
  const promotion = (operationType: number, link: string): PromotionLink => ({
    title: '春季活动',
    link,
    operationType,
  });

  test('0 opens the link in the in-app web page without an app bar, then counts the click', async () => {
    mount();
    await act(() => DeepLinkUtil.onPromotionParse(promotion(0, 'https://a.example/spring'), 'BannerClick'));
    expect(webPage()).toEqual({ title: '春季活动', url: 'https://a.example/spring', appBar: false });
    // The click is logged after the page has been shown, with the link as its text and the
    // promotion's title as its container.
    expect(clicks()).toEqual([
      {
        name: 'WebViewPage',
        from: 'BannerClick',
        category: 'deeplink',
        text: 'https://a.example/spring',
        container: '春季活动',
      },
    ]);
  });

  // The address is checked before any navigation, so a refused link leaves a toast but neither a
  // page nor a click.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    '0 with %s opens nothing and says no browser can',
    async (link) => {
      mount();
      await act(() => DeepLinkUtil.onPromotionParse(promotion(0, link), 'BannerClick'));
      expect(opened()).toHaveLength(0);
      expect(shown()).toEqual(['没有找到浏览器']);
      expect(clicks()).toEqual([]);
    },
  );

  test('1 follows the link as a deep link; any other type does nothing and counts nothing', async () => {
    mount();
    await act(() => DeepLinkUtil.onPromotionParse(promotion(1, 'veyra://app/theme_detail?id=7'), 'home'));
    // The query holds the text "7"; the page receives the number 7.
    expect((top().builder() as ReactElement<{ id?: number }>).props.id).toBe(7);
    // "DeeplinkClick" is logged for a link that parses, before its path is looked at; "TopicPage"
    // follows once the detail page has been shown.
    expect(clicks().map((c) => c.name)).toEqual(['DeeplinkClick', 'TopicPage']);
    await act(() => DeepLinkUtil.onPromotionParse(promotion(3, 'https://a.example/'), 'home'));
    // Home and the detail page from the first promotion: type 3 has added no route, and no click
    // either.
    expect(globalKey.currentState!.routes).toHaveLength(2);
    expect(clicks()).toHaveLength(2);
  });
});

describe('a template chosen on a link-opened detail page', () => {
  const wallpaper = Wallpaper.fromJson({ wallpaperId: 501, name: '森林', previewUrl: '' });

  test.each([
    ['starts a creation', false, 'ProtraitCreationPage', []],
    ['shows the limit while generations are at it', true, 'ProtraitSelectWallpaperPage', ['有绘画任务进行中']],
  ])('%s', async (_case, atLimit, onTop, toast) => {
    // This entry is what makes the drawing count as busy when the template is chosen.
    if (atLimit) DrawApi.instance.actions.push({ flag: true, taskId: 't1' });
    mount();
    await act(() => DeepLinkUtil.onDeeplinkParse('veyra://app/theme_detail?id=12', 'Push'));
    // Taking `onSelect` from the element chooses a template directly, with no need for a rendered
    // list to tap.
    const detail = top().builder() as ReactElement<{ onSelect: (w: Wallpaper) => void }>;
    await act(async () => {
      detail.props.onSelect(wallpaper);
      // The creation page is loaded on first use: give it time, whichever way it goes.
      await vi.waitFor(() => expect(clicks().some((c) => c.name === 'CreatClick')).toBe(true));
      // Home, detail and creation make three routes. At the limit no third one comes, so the
      // logged click is the signal both cases share.
      if (!atLimit) await vi.waitFor(() => expect(globalKey.currentState!.routes).toHaveLength(3));
    });
    expect(((top().builder() as ReactElement).type as { name: string }).name).toBe(onTop);
    expect(shown()).toEqual(toast);
    // The container joins the wallpaper's id and name, and `from` is still the source the link was
    // opened with.
    expect(clicks().find((c) => c.name === 'CreatClick')).toEqual({
      name: 'CreatClick',
      from: 'Push',
      category: null,
      text: null,
      container: '501：森林',
    });
    if (!atLimit)
      expect((top().builder() as ReactElement).props).toMatchObject({
        loraId: '',
        wallpaper,
        from: 'Push',
        drawType: 'drawDefault',
      });
  });
});

describe('GloblePushPage', () => {
  const FEEDBACK = 'com.dorvik/cloud#cloud_prop';

  // The default is chosen with `||`, so an empty text counts as no address; `??` would have let it
  // through.
  test.each([
    ['the remote questionnaire', { value: 'https://wj.qq.com/s2/remote/' }, 'https://wj.qq.com/s2/remote/'],
    ['the default for an empty answer', { value: '' }, 'https://wj.qq.com/s2/11312569/5bcc'],
  ])('opens %s in the in-app web page', async (_case, answer, url) => {
    window.devHost.configure({ answers: { [FEEDBACK]: answer } });
    mount();
    await act(() => GloblePushPage.of({ isActive: true }).goFeedbackPage());
    expect(webPage()).toEqual({ title: '意见反馈', url, appBar: true });
    expect(window.devHost.calls.find((c) => c.method === 'cloud_prop')?.args).toMatchObject({ key: 'UHKwg41' });
  });

  test('a screen closed while the address was read opens nothing; a failed read fails', async () => {
    mount();
    const screen = { isActive: true };
    window.devHost.configure({ answers: { [FEEDBACK]: { value: 'https://wj.qq.com/s2/x/', delay: 20 } } });
    const reading = GloblePushPage.of(screen).goFeedbackPage();
    // The screen closes while the address is still on its way. `goFeedbackPage` reads `isActive`
    // after the answer, from this same object, so the change is seen and nothing opens.
    screen.isActive = false;
    await act(() => reading);
    expect(opened()).toHaveLength(0);
    window.devHost.configure({ answers: { [FEEDBACK]: { error: { code: 'E' } } } });
    // Nothing in `goFeedbackPage` catches the host's error, so its code reaches the caller.
    await expect(GloblePushPage.of({ isActive: true }).goFeedbackPage()).rejects.toMatchObject({ code: 'E' });
  });

  test('changeUserAvatar asks the host to log in when nobody is, and starts the avatar change only for a user', async () => {
    const logins = () => window.devHost.calls.filter((c) => c.method === 'startLogin').length;
    // Replaces the photo selection, leaving just the fact that it was started to be counted.
    const picks = vi.spyOn(ChangeUserAvatarUtil, 'onSelectPhoto').mockImplementation(async () => {});
    // Once the login request has ended, no avatar change has started.
    await GloblePushPage.of({ isActive: true }).changeUserAvatar();
    // One login request and no avatar change: logging in does not carry on into the change, which
    // has to be asked for again.
    expect([logins(), picks.mock.calls.length]).toEqual([1, 0]);
    UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' }));
    GloblePushPage.of({ isActive: true }).changeUserAvatar();
    // The avatar code is imported on demand before the selection starts, so the call is polled for
    // rather than expected at once.
    await vi.waitFor(() => expect(picks).toHaveBeenCalledTimes(1));
    expect(logins()).toBe(1);
  });
});
