/*
 * Drives both agreement dialogs through a real `Navigator` and checks them from outside, by the
 * route stack, the visible texts and the host's call log. `open` mounts the navigator and shows
 * the sheet, and `refuseOnce` goes on from there to the second dialog. Channel calls reach the log
 * asynchronously, so tests that read it call `settle` first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../utils/route_util';
import { showUserAgreementDialog } from './user_agreement_dialog';

const STATS = 'com.dorvik/statistics_logger';
/**
 * Reduces each statistics call to "method:name", for example "logClick:UserAgreeClick", in the
 * order sent. It relies on each call of this channel carrying a `name` in its arguments.
 */
const stats = () =>
  window.devHost.calls
    .filter((c) => c.channel === STATS)
    .map((c) => `${c.method}:${(c.args as { name: string }).name}`);
const exits = () =>
  window.devHost.calls.filter((c) => c.channel === 'devhost/system' && c.method === 'SystemNavigator.pop');
/**
 * Bottom of the stack first, so the launch page "/" leads and the last name is the route on top.
 */
const routeNames = () => globalKey.currentState!.routes.map((r) => r.name);
/**
 * Each open route may have its own barrier; the last in document order is taken as that of the top
 * route.
 */
const barrier = () => [...document.querySelectorAll<HTMLElement>('[data-route] > .tk-barrier')].at(-1)!;

/**
 * Pushing inside `act` gets the sheet rendered before this returns, so a test can click at once.
 * The two spies let a test tell which answer got through.
 */
function open() {
  const onAgree = vi.fn();
  // The refusal goes out on a channel, as the launch package's does, so the call log shows its place.
  const onRefuse = vi.fn(() => void new MethodChannel('test/refuse').invokeMethod('onRefuse').catch(() => {}));
  render(<Navigator navigatorKey={globalKey} home={() => <div>launch</div>} />);
  act(() => showUserAgreementDialog(globalKey.currentState!, onAgree, onRefuse));
  return { onAgree, onRefuse };
}

/** Lets the channel calls of what just happened reach the call log. */
const settle = () => act(async () => {});

/**
 * `maybePop` lets the top route decline, as the back key does, whereas a plain `pop` is what the
 * dialogs use to close themselves.
 */
const back = () => act(async () => void (await globalKey.currentState!.maybePop()));

beforeEach(() => setDebugPrint(() => {}));
afterEach(() => {
  // Unmounting comes first, so anything printed while the tree goes down still meets the silent
  // printer.
  cleanup();
  setDebugPrint(null);
});

describe('the agreement sheet', () => {
  test('its texts, verbatim, with both links', async () => {
    open();
    await settle();
    const sheet = document.querySelector('[data-dialog="UserAgreementDialog"]')!;
    expect(sheet.querySelector('h2')!.textContent).toBe('用户协议与隐私保护');
    expect(sheet.textContent).toContain(
      '1. 为了让您能够正常使用本APP相关功能我们将向您申请以下权限：存储空间、相机等，您有权拒绝；\n 2. 未经您的同意，我们不会从第三方获取，共享或者对外提供您的信息，请放心使用；\n 3. 我们会采取安全防护措施来保护您的隐私；您可以查看完整的《隐私协议》和《用户服务协议》。如您同意，请点击下方同意按钮开始接受我们的服务。',
    );
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    // Compares the whole list, so a second page show caused by an extra render would fail here
    // too.
    expect(stats()).toEqual(['logPageShow:UserAgreeShow']);
  });

  test('the back key and a tap outside leave it where it is', async () => {
    open();
    await back();
    fireEvent.click(barrier());
    // One check covers both attempts: had either the back key or the tap closed the sheet, its
    // name would be missing.
    expect(routeNames()).toEqual(['/', 'UserAgreementDialog']);
  });

  test('agree: its click, the sheet closes, the launch goes on', async () => {
    const { onAgree, onRefuse } = open();
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onRefuse).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
    expect(stats()).toEqual(['logPageShow:UserAgreeShow', 'logClick:UserAgreeClick']);
  });

  test('a link opens its document over the sheet, which stays and still answers', async () => {
    const { onAgree } = open();
    await act(async () => {
      fireEvent.click(document.querySelector('[data-agreement-link="privacy"]')!);
      // The document opens asynchronously, so this waits until something other than the sheet is
      // on top, without depending on the name of that route.
      await vi.waitFor(() => expect(routeNames().at(-1)).not.toBe('UserAgreementDialog'));
    });
    // The web page (and its loading overlay) closes.
    act(() => globalKey.currentState!.popUntil((r) => r.name === 'UserAgreementDialog'));
    expect(routeNames()).toEqual(['/', 'UserAgreementDialog']);
    fireEvent.click(screen.getByText('同意'));
    // No `settle` is needed, because the click handler runs `onAgree` synchronously.
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});

describe('the second dialog', () => {
  async function refuseOnce() {
    const handlers = open();
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    return handlers;
  }

  test('opens on the first refusal, without refusing yet; its texts verbatim', async () => {
    const { onRefuse } = await refuseOnce();
    expect(onRefuse).not.toHaveBeenCalled();
    // The second dialog takes the place of the sheet instead of stacking on it.
    expect(routeNames()).toEqual(['/', 'UserAgreementDialog2']);
    const dialog = document.querySelector('[data-dialog="UserAgreementDialog2"]')!;
    expect(dialog.querySelector('h2')!.textContent).toBe('温馨提示');
    expect(dialog.textContent).toContain(
      '欢迎您使用Veyra相机\n我们非常重视保护您的个人信息和隐私安全。您使用我们提供的服务之前，请您认真阅读《用户服务协议》和《隐私协议》\n\n若您不同意相关协议，很遗憾我们将无法为您提供服务。若同意，请点击“同意并进入”开始您的体验之旅〜',
    );
    expect(stats()).toEqual([
      'logPageShow:UserAgreeShow',
      'logClick:UserDisagreeClick',
      'logPageShow:RetrievePopupShow',
    ]);
  });

  test('the back key and a tap outside leave it where it is', async () => {
    await refuseOnce();
    await back();
    fireEvent.click(barrier());
    expect(routeNames()).toEqual(['/', 'UserAgreementDialog2']);
  });

  test('agree and continue: the launch goes on as after the first agreement', async () => {
    const { onAgree } = await refuseOnce();
    fireEvent.click(screen.getByText('同意并继续'));
    await settle();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
    expect(stats().at(-1)).toBe('logClick:RetrievePopupAgreeClick');
    // Agreeing at the second chance must not ask the host to close the app.
    expect(exits()).toEqual([]);
  });

  test('disagree and exit: its click, then the refusal, then the app is asked to close', async () => {
    const { onAgree, onRefuse } = await refuseOnce();
    fireEvent.click(screen.getByText('不同意并退出'));
    await settle();
    expect(onAgree).not.toHaveBeenCalled();
    expect(onRefuse).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
    // Puts statistics calls, by name, and other calls, by method, into one list, so that order can
    // be compared across channels.
    const order = window.devHost.calls.map((c) => (c.channel === STATS ? (c.args as { name: string }).name : c.method));
    const click = order.indexOf('RetrievePopupDisagreeClick');
    // `indexOf` gives -1 for a missing entry. Without this check a missing click would let the
    // next comparison pass, since any found position is greater than -1. A missing refusal needs
    // no such check: -1 is never greater than a found click.
    expect(click).toBeGreaterThan(-1);
    expect(order.indexOf('onRefuse')).toBeGreaterThan(click);
    expect(order.indexOf('SystemNavigator.pop')).toBeGreaterThan(order.indexOf('onRefuse'));
    expect(document.querySelector('[data-devhost-ended]')).not.toBeNull();
  });
});
