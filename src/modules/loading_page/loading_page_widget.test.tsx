/*
 * Pushes the waiting page over a home screen in a real `Navigator` and compares the route stack to
 * see who can remove it: the back key when `canPop` is true, otherwise the caller that kept the
 * route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Navigator, popupRoute } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../utils/route_util';
import { LoadingPageWidget } from './loading_page_widget';

afterEach(cleanup);

/**
 * Returns the route because `removeRoute` needs that very object.
 */
function pushLoadingPage(canPop: boolean) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  // As the homes push it: a see-through page over the screen that reloads.
  const route = popupRoute({
    name: 'loading',
    transitionMs: 0,
    builder: () => <LoadingPageWidget text="用户数据加载中…" canPop={canPop} />,
  });
  act(() => void RouteUtil.pushRoute(route));
  return route;
}
/**
 * `maybePop` asks the page's back handler first, so a refusal leaves the stack as it was.
 */
const back = () => act(async () => void (await globalKey.currentState!.maybePop()));

test.each([
  [false, ['/', 'loading']],
  [true, ['/']],
])('with canPop %s the back key leaves the stack as %o', async (canPop, stack) => {
  pushLoadingPage(canPop);
  expect(screen.getByText('用户数据加载中…')).toBeTruthy();
  await back();
  expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(stack);
});

test('with canPop false only the caller removes it, and the screen below stays drawn', () => {
  const route = pushLoadingPage(false);
  expect(screen.getByText('home')).toBeTruthy();
  expect(document.querySelector('[data-widget="LoadingPageWidget"] [data-lottie]')!.getAttribute('data-lottie')).toBe(
    'assets/lottie/page_loading/data.json',
  );
  // `removeRoute` takes the route out directly, so a `canPop` of false does not hold it back.
  act(() => void globalKey.currentState!.removeRoute(route));
  expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
});
