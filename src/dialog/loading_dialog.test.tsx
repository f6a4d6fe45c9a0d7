/*
 * Checks the loading overlay against a mounted navigator: how shows, hides, taps and the back key
 * change the route stack and the shown flag, and what the overlay route looks like. The stacking
 * cases are data: `run` performs one named step, `stack` reads the resulting routes, and a table
 * pairs step lists with expected results. The remaining tests look at a single overlay's options,
 * its back key rule and its hold on the screen below.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { dialogRoute, Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { hideLoading, isLoadingShown, LoadingDialog, loadingRouteName, showLoading } from './loading_dialog';

function mount() {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
}
/**
 * Overlay routes are relabelled 'overlay' so the table reads easily; a route without a name shows
 * as '(none)' instead of dropping out.
 */
const stack = () =>
  globalKey.currentState!.routes.map((r) => (r.name === loadingRouteName ? 'overlay' : (r.name ?? '(none)')));

afterEach(cleanup);

type Step = 'show' | 'hide' | 'dialog' | 'tap' | 'back';

async function run(step: Step): Promise<void> {
  switch (step) {
    case 'show':
      return act(() => showLoading());
    case 'hide':
      return act(() => hideLoading());
    case 'dialog':
      return act(() => void RouteUtil.pushRoute(dialogRoute({ name: 'dialog', builder: () => <p>dialog</p> })));
    case 'tap': {
      // With several overlays up, the last indicator in document order stands for the upper one.
      // The step needs at least one overlay, since an empty list would give index -1 and the click
      // would throw.
      const indicators = document.querySelectorAll<HTMLElement>('[data-route] [data-loading]');
      return act(() => indicators[indicators.length - 1].click());
    }
    case 'back':
      // `maybePop` is asynchronous, so it is awaited inside `act`; otherwise the next step could
      // start before the pop has been applied.
      return act(async () => void (await globalKey.currentState!.maybePop()));
  }
}

describe('loading overlay stacking', () => {
  // Each row holds a title, the steps, the expected stack and the expected flag. The flag is one
  // boolean, not a count: after show, show, hide the upper overlay's `onPop` clears it while the
  // lower overlay remains, so a further hide returns early and the stack stays '/', 'overlay'.
  test.each<[string, Step[], string[], boolean]>([
    ['hide with nothing shown', ['hide'], ['/'], false],
    ['show', ['show'], ['/', 'overlay'], true],
    ['show twice', ['show', 'show'], ['/', 'overlay', 'overlay'], true],
    ['show, hide', ['show', 'hide'], ['/'], false],
    ['show, show, hide: the upper one goes and the flag is cleared', ['show', 'show', 'hide'], ['/', 'overlay'], false],
    ['show, show, hide, hide: the second hide pops nothing', ['show', 'show', 'hide', 'hide'], ['/', 'overlay'], false],
    ['a dialog over the overlay stays when the overlay is hidden', ['show', 'dialog', 'hide'], ['/', 'dialog'], false],
    ['a tap closes it; the caller hide afterwards leaves the screen below', ['show', 'tap', 'hide'], ['/'], false],
    ['the back key closes it; a later hide pops nothing', ['show', 'back', 'hide'], ['/'], false],
    ['a tap on the upper of two overlays leaves the lower one', ['show', 'show', 'tap'], ['/', 'overlay'], false],
    ['hide twice after one show', ['show', 'hide', 'hide'], ['/'], false],
  ])('%s', async (_name, steps, expected, shown) => {
    mount();
    for (const step of steps) await run(step);
    expect(stack()).toEqual(expected);
    expect(isLoadingShown()).toBe(shown);
  });
});

describe('LoadingDialog', () => {
  test('a see-through popup named loadingRouteName with a 100 ms transition, back key allowed', () => {
    mount();
    act(() => showLoading());
    const route = globalKey.currentState!.routes.at(-1)!;
    expect(route).toBeInstanceOf(LoadingDialog);
    expect({ kind: route.kind, name: route.name, transitionMs: route.transitionMs, opaque: route.opaque }).toEqual({
      kind: 'popup',
      name: 'loadingRouteName',
      transitionMs: 100,
      opaque: false,
    });
    const dialog = route as LoadingDialog;
    expect({
      backKeyAllowed: dialog.backKeyAllowed,
      message: dialog.message,
      showBg: dialog.showBg,
      showMessage: dialog.showMessage,
    }).toEqual({
      backKeyAllowed: true,
      message: '',
      showBg: true,
      showMessage: true,
    });
    // The home stays rendered under it.
    expect(screen.getByText('home')).toBeTruthy();
  });

  test.each([
    [{}, true, 'rgba(0, 0, 0, 0.8)'],
    [{ showMessage: false }, false, 'rgba(0, 0, 0, 0.8)'],
    [{ showBg: false }, true, 'transparent'],
  ])('showLoading(%o) draws the text %s on %s', (options, text, background) => {
    mount();
    act(() => showLoading(options));
    const widget = document.querySelector<HTMLElement>('[data-loading] [data-widget="LoadingWidget"]')!;
    expect(widget.style.background).toBe(background);
    expect(screen.queryByText('正在加载中…') !== null).toBe(text);
  });

  test('with the back key not allowed, the back key leaves it on screen', async () => {
    mount();
    // `showLoading` passes `backKeyAllowed: true` itself, so the route is built directly here. The
    // later hide still removes it, because `hideLoading` does not look at that option.
    act(() => void RouteUtil.pushRoute(new LoadingDialog({ backKeyAllowed: false, showBg: true, showMessage: true })));
    await run('back');
    expect(stack()).toEqual(['/', 'overlay']);
    await run('hide');
    expect(stack()).toEqual(['/']);
  });

  test('the screen below takes no tap while the overlay is up', async () => {
    let taps = 0;
    // Rendered here rather than through `mount`, because the home needs a button that counts its
    // taps.
    render(
      <Navigator
        navigatorKey={globalKey}
        home={() => (
          <button type="button" onClick={() => taps++}>
            below
          </button>
        )}
      />,
    );
    act(() => showLoading());
    const below = screen.getByText('below');
    // The block is checked through an `inert` ancestor. The one click comes after the hide, so a
    // count of 1 shows that the button responds again once the overlay is gone.
    expect(below.closest('[inert]')).not.toBeNull();
    act(() => hideLoading());
    act(() => below.click());
    expect(taps).toBe(1);
  });
});
