/*
 * Runs both confirmation sheets through the same cases on a mounted navigator, then checks their
 * texts. `open` mounts a navigator under the shared `globalKey`, pushes one sheet and returns its
 * route with a log of action calls. The tests click by visible text and judge the outcome by the
 * route names left in the stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, type Route, sheetRoute } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { DeleteWorksDialog } from './delete_works_dialog';
import { hideLoading, showLoading } from './loading_dialog';
import { ResetDialog } from './reset_dialog';

afterEach(cleanup);

const names = () => globalKey.currentState!.routes.map((r) => r.name ?? '(none)');

/** Opens the sheet as its callers do; the action records whether the sheet was still up when it ran. */
function open(which: 'delete' | 'reset', action: (sheet: Route<any>) => void = () => {}) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  const calls: boolean[] = [];
  // Assigned only after `run` exists, because the sheet's builder needs `run` and `run` needs the
  // route. It is read on a tap, when it is already set.
  let route!: Route<any>;
  const run = () => {
    calls.push(route.isActive);
    action(route);
  };
  route = sheetRoute({
    name: 'sheet',
    builder: () => (which === 'delete' ? <DeleteWorksDialog onDelete={run} /> : <ResetDialog onReset={run} />),
  });
  act(() => void RouteUtil.pushRoute(route));
  return { calls, route };
}

describe.each([
  ['delete', '删除', '取消'],
  ['reset', '确认重置', '我再想想'],
] as const)('%s sheet', (which, confirm, dismiss) => {
  test(`"${confirm}" runs the action once while the sheet is up, then closes it`, () => {
    const { calls } = open(which);
    act(() => screen.getByText(confirm).click());
    // One entry means a single call; `true` means the route was still active, so the action ran
    // before the close.
    expect(calls).toEqual([true]);
    expect(names()).toEqual(['/']);
  });

  test(`"${dismiss}" and the back key close it without the action`, async () => {
    const first = open(which);
    act(() => screen.getByText(dismiss).click());
    expect(first.calls).toEqual([]);
    expect(names()).toEqual(['/']);
    cleanup();
    const second = open(which);
    await act(async () => void (await globalKey.currentState!.maybePop()));
    expect(second.calls).toEqual([]);
    expect(names()).toEqual(['/']);
  });

  test('an action that shows the loading overlay closes the sheet, not the overlay', () => {
    open(which, () => showLoading());
    act(() => screen.getByText(confirm).click());
    // At the tap the stack grows to '/', 'sheet', 'loadingRouteName', then the sheet is taken out
    // from the middle. Popping the top instead would leave '/', 'sheet'.
    expect(names()).toEqual(['/', 'loadingRouteName']);
    act(() => hideLoading());
    expect(names()).toEqual(['/']);
  });
});

test('the sheets show their texts', () => {
  open('delete');
  expect(screen.getByText('删除这组照片').tagName).not.toBe('BUTTON');
  cleanup();
  open('reset');
  expect(screen.getByText('重新训练数字分身确认')).toBeTruthy();
  expect(screen.getByText('重置后无法找回历史分身，请谨慎操作')).toBeTruthy();
});
