/*
 * Drives the template detail page through a real navigator, with theme loading, native login, the
 * photo sheet and named routes replaced by mocks. The first group covers what is shown for a given
 * theme, a loaded one, a failed load and no arguments at all. The second taps 立即生成 under different
 * login, model and training states and compares every side effect at once. User, UserStatePlugin
 * and the navigator key are shared across tests, so the hooks set them up and put values back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../ai_server/data/errors';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import * as frontSheet from '../../../dialog/avatar_front_dialog';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { ProtraitSelectWallpaperPage, type ProtraitSelectWallpaperPageProps } from './protrait_select_wallpaper_page';

/**
 * Ids run from 501 to 503, with names 造型1 to 造型3 and previews p1.jpg to p3.jpg, so templates[1] is
 * 502.
 */
const templates = [1, 2, 3].map(
  (i) => new Wallpaper({ wallpaperId: 500 + i, name: `造型${i}`, previewUrl: `https://img.example/p${i}.jpg` }),
);
/**
 * Passing an empty list gives a theme that has a banner but no templates.
 */
const theme = (wallpaperVos = templates) =>
  new WallpaperTheme({
    classifyId: 77,
    classifyName: '古风写真',
    sellingType: 1,
    banner: 'https://img.example/banner.jpg',
    wallpaperVos,
  });

let shows: object[];
const onSelect = vi.fn();

/**
 * Pushes the page over a home screen, so a page that closes itself leaves exactly one route
 * behind.
 */
async function open(props: Partial<ProtraitSelectWallpaperPageProps>) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  // The async act lets the push and the effects that follow it settle before the test looks at the
  // page.
  await act(async () => void RouteUtil.push(<ProtraitSelectWallpaperPage onSelect={onSelect} {...props} />));
}
const preview = () => document.querySelector('[data-preview]')?.getAttribute('data-preview');
/**
 * The framed thumbnail is found through aria-pressed, so this reads the same selection the user
 * sees.
 */
const framed = () => document.querySelector('[data-thumbnail][aria-pressed="true"]')?.getAttribute('data-thumbnail');
const login = () =>
  act(() =>
    UserStatePlugin.setUser(UserInfo.fromJson({ userVuro: 'u1', userName: 'n', avatarUrl: '', nickname: 'n' })),
  );

beforeEach(async () => {
  // Awaited first, before any test reads or writes stored user values.
  await SPUtil.getInstance();
  shows = [];
  onSelect.mockReset();
  // Keeps the payloads of the detail page's own show event and drops shows logged under other
  // names.
  vi.spyOn(StatisticsLogger, 'logShow').mockImplementation(
    (name, v = {}) => void (name === 'TemplateDetailPage' && shows.push(v)),
  );
});
afterEach(() => {
  cleanup();
  // The user, the main type and the remembered preview live outside the page, so unmounting does
  // not reset them and the next test would inherit them.
  act(() => UserStatePlugin.setUser(null));
  User.instance.mainTypeNotifier.value = MainType.goGuidePage;
  UserStatePlugin.selectTemplateNotifier.value = null;
});

describe('showing a theme', () => {
  test('opened with a theme and a later template: that one is framed and previewed, and a tap moves both', async () => {
    await open({ theme: theme(), selectWallpaper: templates[2] });
    expect(screen.getByText('古风写真')).toBeTruthy();
    expect([framed(), preview()]).toEqual(['503', 'https://img.example/p3.jpg']);
    fireEvent.click(document.querySelector('[data-thumbnail="501"]')!);
    expect([framed(), preview()]).toEqual(['501', 'https://img.example/p1.jpg']);
    // One show although the selection changed: the selected template has its own notifier, and the
    // reporting effect depends on theme, error and loading.
    expect(shows).toEqual([{ container: '古风写真', contentId: '77' }]);
  });

  test('opened with an id: loading, then the first template of the loaded theme; the show goes out with "null" and then with the theme', async () => {
    let answer: (() => void) | null = null;
    const load = vi.spyOn(MaterialService, 'getThemeByWallpaperThemeId').mockImplementation(
      (_id, _e, onSuccess) =>
        new Promise<void>((resolve) => {
          // Held back until the test calls it, so the loading text can be checked first.
          answer = () => {
            onSuccess(theme());
            resolve();
          };
        }),
    );
    // Template 502 is passed in on purpose; the assertion on 501 below proves the loaded theme's
    // first template wins.
    await open({ id: 77, selectWallpaper: templates[1] });
    expect(load).toHaveBeenCalledWith(77, expect.any(Function), expect.any(Function));
    expect(screen.getByText('正在加载中…')).toBeTruthy();
    await act(async () => answer!());
    expect([framed(), preview()]).toEqual(['501', 'https://img.example/p1.jpg']);
    // Two shows, not three: a page opened by id already starts with loading true and no error, so
    // starting the load changes none of the reported values. The answer then brings the theme.
    expect(shows).toEqual([
      { container: null, contentId: 'null' },
      { container: '古风写真', contentId: '77' },
    ]);
  });

  test('a failed load shows the error text and loads again from its button; an empty answer says 暂无数据', async () => {
    // Three answers used up in order: an error with a message, an error without one, then a theme
    // with no templates. Each tap on 点击刷新 takes the next.
    const load = vi
      .spyOn(MaterialService, 'getThemeByWallpaperThemeId')
      .mockImplementationOnce(async (_id, onError) => onError(new CustomError(-1, '网络开小差')))
      .mockImplementationOnce(async (_id, onError) => onError(new CustomError(-1, null)))
      .mockImplementationOnce(async (_id, _e, onSuccess) => onSuccess(theme([])));
    await open({ id: 77 });
    await screen.findByText('网络开小差');
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // An error whose message is null falls back to this general text.
    await screen.findByText('请刷新重试加载数据');
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // A theme without templates: the banner as preview and the heading, no strip and no button.
    await screen.findByText('选择你喜欢的造型');
    // With no templates nothing is selected, so the preview takes the theme's banner.
    expect(preview()).toBe('https://img.example/banner.jpg');
    expect(document.querySelector('[data-thumbnails]')).toBeNull();
    expect(screen.queryByText('立即生成')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('neither a theme nor an id closes the screen at once', async () => {
    await open({});
    // The page removes its own route from an effect, so the check polls until only home is left.
    await vi.waitFor(() => expect(globalKey.currentState!.routes).toHaveLength(1));
  });
});

describe('立即生成', () => {
  beforeEach(() => {
    vi.spyOn(MethodChannelUtil, 'startLogin').mockResolvedValue(true);
    vi.spyOn(frontSheet, 'showAvatarFrontBottomModalSheet').mockResolvedValue();
    vi.spyOn(RouteUtil, 'pushName').mockImplementation(() => {});
    User.instance.setTrainWallpaperId(0);
    User.instance.setLoraId('');
  });
  const tap = () => fireEvent.click(screen.getByText('立即生成'));
  // Gathers everything a tap can cause into one object, so each case also proves that the other
  // outcomes did not happen.
  const outcome = () => ({
    login: vi.mocked(MethodChannelUtil.startLogin).mock.calls.length,
    stored: User.instance.getTrainWallpaperId(),
    onSelect: onSelect.mock.calls.map(([w, t]) => [w.wallpaperId, t?.classifyId]),
    waiting: vi.mocked(RouteUtil.pushName).mock.calls.map(([name]) => name),
    sheet: vi.mocked(frontSheet.showAvatarFrontBottomModalSheet).mock.calls.map(([, source]) => source),
    remembered: UserStatePlugin.selectTemplateNotifier.value,
  });
  // The baseline for a logged-in tap with template 502 selected: it is stored and nothing else
  // happens. Each case overrides only what differs.
  const none = { login: 0, stored: 502, onSelect: [], waiting: [], sheet: [], remembered: null };

  test('logged out: only the native login; nothing is stored', async () => {
    await open({ theme: theme(), selectWallpaper: templates[1] });
    tap();
    expect(outcome()).toEqual({ ...none, login: 1, stored: null });
  });

  test('with a model: the template is stored and handed to the opener with the theme', async () => {
    await open({ theme: theme(), selectWallpaper: templates[1] });
    await login();
    // A non-empty id is what makes createNow hand the template to the opener instead of going on
    // to training.
    User.instance.setLoraId('lora-1');
    tap();
    expect(outcome()).toEqual({ ...none, onSelect: [[502, 77]] });
  });

  test('training under way: the template is stored and the waiting screen opens', async () => {
    await open({ theme: theme(), selectWallpaper: templates[1] });
    await login();
    // The model id stays empty here, so createNow passes the model check and reaches the training
    // one.
    User.instance.mainTypeNotifier.value = MainType.goLoadingPage;
    tap();
    expect(outcome()).toEqual({ ...none, waiting: ['/digital_creation_page'] });
  });

  // The sheet's source depends on whether an id was given, not on where the theme came from.
  test.each<[string, Partial<ProtraitSelectWallpaperPageProps>, string]>([
    ['opened from a list', {}, 'RecommendFeed'],
    ['opened by a link', { id: 77 }, 'RecommendBanner'],
  ])(
    'no model, no training, %s: the preview is remembered and the front-photo sheet opens with %s',
    async (_case, extra, source) => {
      vi.spyOn(MaterialService, 'getThemeByWallpaperThemeId').mockImplementation(async (_id, _e, onSuccess) =>
        onSuccess(theme()),
      );
      // With an id the theme is left out, so that case goes through the mocked load.
      await open({ theme: extra.id ? undefined : theme(), ...extra });
      await login();
      // The heading is drawn only once a theme is held, so waiting for it makes sure the
      // thumbnails exist before the tap.
      await screen.findByText('选择你喜欢的造型');
      // Without a passed template the first one, 501, is selected. Choosing 造型2 moves it to 502,
      // the id the baseline expects.
      fireEvent.click(screen.getByRole('button', { name: '造型2' }));
      tap();
      expect(outcome()).toEqual({ ...none, sheet: [source], remembered: 'https://img.example/p2.jpg' });
    },
  );
});
