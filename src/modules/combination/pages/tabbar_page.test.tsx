/*
 * Renders the main screen inside a real Navigator and checks its bottom bar, tab switching, logout
 * handling, double back and notification report. The home screens and the promotion pop-up are
 * stubbed, while host answers come from window.devHost, which also records the calls that the
 * assertions count. A test configures the host first, then renders through shell, then flushes,
 * because the cloud switches and the permission are read after rendering begins. User, ExitApp,
 * toasts and the notifiers are shared by the whole module, so they are put back around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { ExitApp } from '../../../utils/exit_app';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { imageFormatEnable } from '../../../utils/url_util';
import { MainType } from '../viewModels/tabbar_viewmodel';
import { popoverPageName } from './create_page';
import { TabBarPage } from './tabbar_page';

// Vitest hoists vi.mock above the imports, so the page modules already receive these stubs when
// they load. Both homes share the test id "home", and their text tells which one CreatePage chose.
vi.mock('../../digital/digital_home_page', () => ({
  DigitalHomePage: () => <div data-testid="home">DigitalHomePage</div>,
}));
vi.mock('../../draw/pages/portrait_home_page', () => ({
  PortraitHomePage: () => <div data-testid="home">PortraitHomePage</div>,
}));
vi.mock('../../digital/works_home_page', () => ({ WorksHomePage: () => <div data-testid="works">WorksHomePage</div> }));
// CreatePage calls this after a frame for home kinds other than goLoadingPage. The stub keeps the
// pop-up out of the shell tests, and the page name is tested separately through popoverPageName.
vi.mock('../../../utils/active_pop_dialog_util', () => ({
  ActivePopDialogUtil: { showActivePopoverWidget: vi.fn(async () => {}) },
}));

/**
 * Looks the instance up on every call, so no test holds on to one taken before resetForTest.
 */
const user = () => User.instance;
const calls = (channel: string, method: string) =>
  window.devHost.calls.filter((c) => c.channel === channel && c.method === method);
const barShown = () => document.querySelector('[data-widget="BottomNavigationBarWidget"]') !== null;
/**
 * TabPager marks every tab except the current one inert, so the tab without that attribute is the
 * selected one. The result is a string such as "1", or undefined when no tab is rendered.
 */
const currentTab = () => document.querySelector('[data-tab]:not([inert])')?.getAttribute('data-tab');
/**
 * Moves fake time 50 ms inside act, so post-frame callbacks and awaited host answers finish and
 * their state changes are rendered before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(50));

/**
 * Sets the notifier as well as the prop, since CreatePage picks its home from the notifier while
 * TabBarPage takes mainType. Passing globalKey lets the back test call maybePop on this navigator.
 */
function shell(mainType: MainType) {
  user().mainTypeNotifier.value = mainType;
  return render(<Navigator navigatorKey={globalKey} home={() => <TabBarPage mainType={mainType} />} />);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_000_000 });
  setDebugPrint(() => {});
  User.resetForTest();
  ExitApp.resetForTest();
  clearToasts();
  await SPUtil.getInstance();
  UserStatePlugin.homeTryUseNotifier.value = 1;
  UserStatePlugin.homeScreenHeightChangeNotifier.value = 0;
  UserStatePlugin.userInfoNotifier.value = null;
});
// Unmounts first, while the fake timers are still installed, so the screen's cleanup runs against
// the same clock that scheduled its callbacks.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDebugPrint(null);
  SPUtil.resetForTest();
  Platform.resetForTest();
});

describe('the bottom bar', () => {
  // goGuidePage hides the bar even with switch 0 and a stored model. For the other two kinds it is
  // hidden only when the switch is 1 and no model is stored; switch 2 shows it just as 0 does.
  test.each<[MainType, number, string, boolean]>([
    [MainType.goGuidePage, 1, '', false],
    [MainType.goGuidePage, 0, 'lora-1', false],
    [MainType.goWorksPage, 1, '', false],
    [MainType.goLoadingPage, 1, '', false],
    [MainType.goWorksPage, 1, 'lora-1', true],
    [MainType.goLoadingPage, 1, 'lora-1', true],
    [MainType.goWorksPage, 0, '', true],
    [MainType.goLoadingPage, 2, '', true],
  ])(
    '%s, try-use switch %i, stored model "%s": shown %s once the switch is read',
    async (type, tryUse, loraId, shown) => {
      window.devHost.configure({ cloud: { YH26siO: tryUse } });
      if (loraId) SPUtil.putString('sp_key_lora_id', loraId);
      shell(type);
      await flush();
      expect(barShown()).toBe(shown);
      // The notifier starts at 1 in beforeEach, so the rows with 0 and 2 prove that the cloud
      // value was really copied into it.
      expect(UserStatePlugin.homeTryUseNotifier.value).toBe(tryUse);
    },
  );

  test('storing a model id while the bar is hidden shows it; a change to the avatar home hides it and returns to the first tab', async () => {
    window.devHost.configure({ cloud: { YH26siO: 1 } });
    shell(MainType.goWorksPage);
    await flush();
    expect(barShown()).toBe(false);
    act(() => user().setLoraId('lora-9'));
    expect(barShown()).toBe(true);
    fireEvent.click(screen.getByText('个人中心'));
    expect(currentTab()).toBe('1');
    act(() => {
      user().mainTypeNotifier.value = MainType.goGuidePage;
    });
    expect(currentTab()).toBe('0');
    expect(barShown()).toBe(false);
    expect(screen.getAllByTestId('home')[0].textContent).toBe('DigitalHomePage');
  });

  test('a failing switch read sets nothing: the bar stays shown until the home kind changes', async () => {
    window.devHost.configure({ answers: { 'com.dorvik/cloud#cloud_prop': { error: { code: 'down' } } } });
    UserStatePlugin.homeTryUseNotifier.value = 1;
    // Starts at true so that a failed read falling back to false would be noticed.
    imageFormatEnable.value = true;
    shell(MainType.goGuidePage);
    await flush();
    expect(barShown()).toBe(true);
    expect(imageFormatEnable.value).toBe(true);
    // The change of kind makes the bar rule run again: with the switch still 1 and no model
    // stored, the bar now hides.
    act(() => {
      user().mainTypeNotifier.value = MainType.goWorksPage;
    });
    expect(barShown()).toBe(false);
  });

  test.each([
    [0, false],
    [1, true],
  ])('"hHYWlzJ" %i sets the picture format switch to %s', async (value, on) => {
    window.devHost.configure({ cloud: { hHYWlzJ: value } });
    // Begins with the opposite value, so the test passes only if the read writes the switch.
    imageFormatEnable.value = !on;
    shell(MainType.goWorksPage);
    await flush();
    expect(imageFormatEnable.value).toBe(on);
  });

  test('item 0 turns into "回到顶部" past 1400 on the portrait home; a tap sends the home to the top; on the mine tab it stays "写真首页"', async () => {
    window.devHost.configure({ cloud: { YH26siO: 0 } });
    shell(MainType.goWorksPage);
    await flush();
    act(() => {
      // The limit is exclusive: 1401 changes the label, while exactly 1400, set further down,
      // keeps the normal one.
      UserStatePlugin.homeScreenHeightChangeNotifier.value = 1401;
    });
    expect(screen.getByText('回到顶部')).toBeTruthy();
    const before = UserStatePlugin.backTopChangeNotifier.value;
    fireEvent.click(screen.getByText('回到顶部'));
    // The notifier signals by flipping its boolean, so the check compares with the earlier value
    // instead of expecting true.
    expect(UserStatePlugin.backTopChangeNotifier.value).toBe(!before);
    expect(UserStatePlugin.homeScreenHeightChangeNotifier.value).toBe(0);
    expect(screen.getByText('写真首页')).toBeTruthy();
    expect(currentTab()).toBe('0');
    act(() => {
      UserStatePlugin.homeScreenHeightChangeNotifier.value = 1400;
    });
    expect(screen.getByText('写真首页')).toBeTruthy();
    act(() => {
      // 3000 is far past the limit, so the normal label after the switch to the mine tab comes
      // from the tab and not from the height.
      UserStatePlugin.homeScreenHeightChangeNotifier.value = 3000;
    });
    fireEvent.click(screen.getByText('个人中心'));
    expect(screen.getByText('写真首页')).toBeTruthy();
    expect(screen.getByTestId('works')).toBeTruthy();
  });
});

describe('the shell', () => {
  test('tells the host the main screen started, once; the tabs are built at their first visit and kept', async () => {
    window.devHost.configure({ cloud: { YH26siO: 0 } });
    shell(MainType.goWorksPage);
    await flush();
    expect(calls('com.dorvik/main', 'OnMainStart')).toHaveLength(1);
    expect(screen.queryByTestId('works')).toBeNull();
    fireEvent.click(screen.getByText('个人中心'));
    const works = screen.getByTestId('works');
    fireEvent.click(screen.getByText('写真首页'));
    fireEvent.click(screen.getByText('个人中心'));
    // toBe compares the DOM node itself, so a tab rebuilt with identical text would fail.
    expect(screen.getByTestId('works')).toBe(works);
    expect(calls('com.dorvik/main', 'OnMainStart')).toHaveLength(1);
  });

  test('logout on the works tab forgets the model, moves to the portrait home and the first tab', async () => {
    window.devHost.configure({ cloud: { YH26siO: 0 } });
    // A user must be present beforehand, otherwise setUser(null) would not be a change from logged
    // in to logged out.
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'n');
    user().setLoraId('lora-1');
    shell(MainType.goWorksPage);
    await flush();
    fireEvent.click(screen.getByText('个人中心'));
    act(() => UserStatePlugin.setUser(null));
    expect(SPUtil.getString('sp_key_lora_id')).toBe('');
    // -1 is the fallback passed in, so it comes back when no training status is stored.
    expect(SPUtil.getInt('user_training_status', { defValue: -1 })).toBe(-1);
    expect(user().mainTypeNotifier.value).toBe(MainType.goWorksPage);
    expect(currentTab()).toBe('0');
  });

  test('logout on the avatar home clears nothing; a login changes nothing here', async () => {
    user().setLoraId('lora-1');
    shell(MainType.goGuidePage);
    await flush();
    act(() => UserStatePlugin.setUser(new UserInfo('u1', 'n')));
    act(() => UserStatePlugin.setUser(null));
    expect(SPUtil.getString('sp_key_lora_id')).toBe('lora-1');
    expect(user().mainTypeNotifier.value).toBe(MainType.goGuidePage);
  });

  test('back once: "再按一次退出"; again within 2 s: the app leaves; after more than 2 s: the reminder again', async () => {
    shell(MainType.goWorksPage);
    await flush();
    const exits = () => calls('devhost/system', 'SystemNavigator.pop').length;
    const reminders = () => toasts.value.filter((t) => t.message === '再按一次退出').length;
    await act(async () => void (await globalKey.currentState!.maybePop()));
    expect(reminders()).toBe(1);
    // 1500 ms keeps the second back inside the two-second window; the later 2500 ms puts the third
    // one outside it.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(async () => void (await globalKey.currentState!.maybePop()));
    await flush();
    expect(exits()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    // Drops the earlier reminder, so the count of 1 below belongs to the third back alone.
    clearToasts();
    await act(async () => void (await globalKey.currentState!.maybePop()));
    await flush();
    expect(reminders()).toBe(1);
    expect(exits()).toBe(1);
    // The back handler returns false, so the shell's route stays in place and leaving happens only
    // through the host call.
    expect(globalKey.currentState!.routes).toHaveLength(1);
  });

  // Only "granted" is reported as true. The system prompt is requested only on Android with
  // "denied"; "permanentlyDenied" and iOS report without asking.
  test.each<['android' | 'ios', string, string, number]>([
    ['android', 'denied', 'false', 1],
    ['android', 'granted', 'true', 0],
    ['android', 'permanentlyDenied', 'false', 0],
    ['ios', 'denied', 'false', 0],
  ])(
    '%s, notification permission %s: reported as %s, asked %i time(s), after the first frame',
    async (edition, status, container, requests) => {
      window.__DEVHOST_CONFIG__ = { edition };
      Platform.resetForTest();
      window.devHost.configure({ appPermissions: { status: { notification: status } } });
      shell(MainType.goWorksPage);
      // Checked before any time passes: the permission check waits for a post-frame callback and
      // must not run during the render.
      expect(calls('gallery_saver/permissions', 'checkStatus')).toHaveLength(0);
      await flush();
      const reports = calls('com.dorvik/statistics_logger', 'logOperation').filter(
        (c) => (c.args as { name: string }).name === 'NotificationPolicy',
      );
      // Comparing the whole list also proves that exactly one report was sent, even in the row
      // where the permission is requested.
      expect(reports.map((c) => (c.args as { container: string }).container)).toEqual([container]);
      expect(calls('gallery_saver/permissions', 'request')).toHaveLength(requests);
      delete window.__DEVHOST_CONFIG__;
    },
  );
});

// Login matters only for goWorksPage. goLoadingPage returns null before login is looked at, so one
// row covers it.
test.each<[MainType, boolean, string | null]>([
  [MainType.goWorksPage, true, '模版页首页'],
  [MainType.goWorksPage, false, '分身训练前的首页'],
  [MainType.goGuidePage, true, '分身训练前的首页'],
  [MainType.goGuidePage, false, '分身训练前的首页'],
  [MainType.goLoadingPage, true, null],
])('promotion pop-up page name for %s, logged in %s: %s', (type, loggedIn, name) => {
  expect(popoverPageName(type, loggedIn)).toBe(name);
});
