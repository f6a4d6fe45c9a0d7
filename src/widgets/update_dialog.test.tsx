/*
 * Drives the update dialog through a real Navigator and checks how it closes and what it reports.
 * Spies on the logger and on the host's update check append to one shared list, so a single
 * comparison covers both which calls happened and their order. Timers are fake, so the tests
 * advance them by hand before counting the dialogs left in the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../utils/route_util';
import { showUpdateDialog } from './update_dialog';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const order: string[] = [];
const dialogs = () => document.querySelectorAll('[data-widget="UpdateDialog"]').length;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the spies push to this same array.
  order.length = 0;
  vi.spyOn(StatisticsLogger, 'logPageShow').mockImplementation((name) => void order.push(`show ${name}`));
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name, v) => void order.push(`click ${name} ${v?.from}`));
  vi.spyOn(MethodChannelUtil, 'onCheckUpDate').mockImplementation(async () => {
    // Home is one route, so more than one means the dialog was still on the navigator when the
    // check began.
    order.push(`update check, dialog up: ${globalKey.currentState!.routes.length > 1}`);
    return '';
  });
  render(<Navigator home={() => <div>home</div>} navigatorKey={globalKey} />);
});

const open = () => act(() => showUpdateDialog());
const settle = () => act(() => vi.advanceTimersByTime(500));

test('the back key leaves it open; a tap beside the card closes it with no event and no update check', async () => {
  open();
  expect(screen.getByText('版本过低')).toBeTruthy();
  await act(() => globalKey.currentState!.maybePop());
  settle();
  expect(dialogs()).toBe(1);
  // The full-screen close button is the card's sibling, not its parent, so a click on the card's
  // text does not bubble to it.
  fireEvent.click(screen.getByText('当前版本不支持此写真模版的使用，请点击升级最新版本使用'));
  settle();
  expect(dialogs()).toBe(1);
  fireEvent.click(document.querySelector('[data-update-outside]')!);
  settle();
  expect(dialogs()).toBe(0);
  expect(order).toEqual(['show LandPopupShow']);
});

test('the button reports the click, closes the dialog, then starts the update check; each opening reports a show', () => {
  open();
  fireEvent.click(screen.getByText('立即升级'));
  settle();
  expect(dialogs()).toBe(0);
  open();
  expect(order).toEqual([
    'show LandPopupShow',
    'click checkUpdate UpdateDialog',
    'update check, dialog up: false',
    'show LandPopupShow',
  ]);
});
