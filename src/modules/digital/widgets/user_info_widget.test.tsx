/*
 * Exercises the user card by mounting it as the home of a Navigator with the app's routes, then
 * checking the DOM, the route stack and the calls recorded by window.devHost. State is set through
 * the app's shared singletons, before mounting to shape the first render or afterwards to prove
 * that the card follows changes. Those singletons outlive a test, so the hooks reset them around
 * each case.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { Routes } from '../../../app/routes';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { Files } from '@veyra/host-bridge/files';
import { Platform } from '@veyra/host-bridge/platform';
import { Navigator } from '@veyra/toolkit/navigator';
import { UserInfoWidget } from './user_info_widget';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['settingSecond'] as const).map((name) => RouteUtil.preload(name))));

/**
 * The zero-delay timer lets promise callbacks that are already queued, such as the switch read
 * made on mount, run first; act then flushes their state updates before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  await SPUtil.getInstance();
  User.resetForTest();
});

// The card is unmounted first, so the resets that follow do not re-render a live tree.
afterEach(() => {
  cleanup();
  UserStatePlugin.setUser(null);
  UserStatePlugin.userIdNotifier.value = null;
  SPUtil.resetForTest();
  Platform.resetForTest();
  delete window.__DEVHOST_CONFIG__;
});

async function mount() {
  render(<Navigator navigatorKey={globalKey} routes={Routes.all()} home={() => <UserInfoWidget />} />);
  await settle();
}

/**
 * A route without a name becomes '', so it still takes a place in the compared stack.
 */
const routeNames = () => globalKey.currentState!.routes.map((r) => r.name ?? '');
const hostCalls = (method: string) => window.devHost.calls.filter((c) => c.method === method);
const clicks = () => hostCalls('logClick').map((c) => c.args as { name: string; flag: string | null });

describe('avatar', () => {
  test.each([
    ['nothing stored', 'default', null],
    ['an empty text', 'default', ''],
    ['a secure web address', 'web', 'https://cdn.test/a.png'],
    ['a plain web address', 'web', 'http://cdn.test/a.png'],
  ])('%s shows the %s avatar', async (_, kind, stored) => {
    // Null skips the write altogether, which keeps "nothing stored" distinct from an empty text
    // that really is stored.
    if (stored !== null) SPUtil.putString('_sp_key_avatar', stored);
    await mount();
    const avatar = document.querySelector('[data-avatar-kind]')!;
    expect(avatar.getAttribute('data-avatar-kind')).toBe(kind);
    // The default picture is matched by file name alone, while a web address has to reach the img
    // src unchanged.
    if (kind === 'default') expect(avatar.querySelector('img')?.getAttribute('src')).toContain('ic_default_avatar.png');
    else expect(avatar.querySelector('img')?.getAttribute('src')).toBe(stored);
  });

  test('a stored file shows; once deleted, the default avatar shows instead', async () => {
    const path = '/documents/images/1_userHeaderAvatar.png';
    await Files.write(path, new Uint8Array([1, 2, 3]));
    User.instance.setAvatar(path);
    // Gives '' while the file check is pending, because the file branch draws no img until then;
    // hence the waits below.
    const shown = () => document.querySelector('[data-avatar-kind] img')?.getAttribute('src') ?? '';
    await mount();
    await waitFor(() => expect(shown()).not.toBe(''));
    expect(shown()).not.toContain('ic_default_avatar');
    // A fresh mount is needed here: FileAvatar checks a path once per mount, so deleting the file
    // under a mounted avatar would not run the check again.
    cleanup();
    await Files.remove(path);
    await mount();
    await waitFor(() => expect(shown()).toContain('ic_default_avatar.png'));
  });

  test('a logged-out tap asks the host to log in and still reports HeadClick', async () => {
    await mount();
    act(() => (document.querySelector('[data-user-avatar]') as HTMLElement).click());
    await settle();
    expect(hostCalls('startLogin')).toHaveLength(1);
    expect(clicks()).toContainEqual(expect.objectContaining({ name: 'HeadClick', flag: '历史记录列表点击' }));
    expect(routeNames()).toEqual(['/']);
  });
});

describe('title', () => {
  test('follows the model id', async () => {
    await mount();
    expect(screen.getByText('训练数字分身')).toBeTruthy();
    // Changing the id after mounting proves that the title follows the notifier rather than a
    // value read once. Setting it back to '' must count as having no model.
    act(() => User.instance.setLoraId('lora_1'));
    expect(screen.getByText('我的数字分身')).toBeTruthy();
    act(() => User.instance.setLoraId(''));
    expect(screen.getByText('训练数字分身')).toBeTruthy();
  });

  // After the label, the columns are login state, stored model id, main type, expected route stack
  // and expected number of startLogin calls. Together the rows walk the four outcomes of the title
  // tap; with a model, the stack stays at '/' and no login is asked for.
  test.each([
    ['logged out', false, '', MainType.goGuidePage, ['/'], 1],
    ['logged in, training under way', true, '', MainType.goLoadingPage, ['/', '/digital_creation_page'], 0],
    ['logged in, no model, no training', true, '', MainType.goWorksPage, ['/', 'avatar_front_dialog'], 0],
    ['logged in with a model', true, 'lora_1', MainType.goWorksPage, ['/'], 0],
  ])('tap, %s', async (_, loggedIn, loraId, mainType, routes, logins) => {
    if (loggedIn) UserStatePlugin.setUser(new UserInfo('u1'));
    SPUtil.putString('sp_key_lora_id', loraId);
    // Called for its side effect, as the result is unused: the last row depends on the stored id
    // reaching the notifier that the card reads.
    User.instance.getLoraId();
    User.instance.mainTypeNotifier.value = mainType;
    await mount();
    act(() => (document.querySelector('[data-user-title]') as HTMLElement).click());
    await settle();
    expect(routeNames()).toEqual(routes);
    expect(hostCalls('startLogin')).toHaveLength(logins);
  });

  test('the user id line reads "UID:" alone until an id is known', async () => {
    await mount();
    expect(document.querySelector('[data-user-id]')?.textContent).toBe('UID:');
    act(() => void (UserStatePlugin.userIdNotifier.value = 'abc123'));
    expect(document.querySelector('[data-user-id]')?.textContent).toBe('UID:abc123');
  });
});

describe('reset entry', () => {
  // The value 2 is there to show that the switch must equal 1 exactly, not merely be non-zero. The
  // ios row has the switch on and still expects no entry.
  test.each([
    ['android', 1, true],
    ['android', 0, false],
    ['android', 2, false],
    ['ios', 1, false],
  ] as const)('%s with the switch at %i: shown %s', async (edition, value, shown) => {
    window.__DEVHOST_CONFIG__ = { edition };
    // Reset after the config is replaced, so that the edition set for this row takes effect.
    Platform.resetForTest();
    window.devHost.configure({ cloud: { vHCdNQt: value } });
    await mount();
    await settle();
    expect(screen.queryByText('重置') !== null).toBe(shown);
  });

  test('a failing read of the switch leaves the entry out', async () => {
    window.devHost.configure({ answers: { 'com.dorvik/cloud#cloud_prop': { error: { code: 'boom' } } } });
    await mount();
    await settle();
    expect(screen.queryByText('重置')).toBeNull();
  });

  test('a tap reports ResetClick and opens the reset sheet', async () => {
    // No edition is configured, so this test relies on the default platform being Android, the
    // only one where the entry is drawn.
    window.devHost.configure({ cloud: { vHCdNQt: 1 } });
    await mount();
    await settle();
    act(() => screen.getByText('重置').click());
    await settle();
    expect(clicks().map((c) => c.name)).toContain('ResetClick');
    expect(routeNames()).toEqual(['/', 'ResetDialog']);
    expect(screen.getByText('重新训练数字分身确认')).toBeTruthy();
  });
});

test('settings: SetClick, then the settings page', async () => {
  await mount();
  act(() => (document.querySelector('[data-setting-entry]') as HTMLElement).click());
  await settle();
  expect(clicks().map((c) => c.name)).toContain('SetClick');
  // The settings page's code loads on its first opening.
  await act(() => vi.waitFor(() => expect(globalKey.currentState!.routes).toHaveLength(2)));
  vi.restoreAllMocks();
});
