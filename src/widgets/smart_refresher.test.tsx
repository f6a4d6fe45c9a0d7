/*
 * Drives a mounted SmartRefresher with synthetic mouse, touch, wheel and scroll events, and checks
 * what reaches its callbacks and a real RefreshController. Gestures move the controller's header
 * or footer state; the tests then end a refresh or a load by calling the controller, as the list's
 * owner would. The gesture tests depend on the state left by the step before, so the order of
 * events within a test matters.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { SmartRefresher } from './smart_refresher';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(extra: { enablePullUp?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <div style={{ height: 300 }}>
      <SmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...extra}>
        <button type="button" onClick={onTap}>
          row
        </button>
      </SmartRefresher>
    </div>,
  );
  const scroller = view.container.querySelector('[data-widget="SmartRefresher"]') as HTMLElement;
  return { controller, onRefresh, onLoading, onTap, scroller, view };
}

/** A mouse pull from y=10 down by `by` pixels, released over the row. */
function pull(scroller: HTMLElement, by: number, target: Element = scroller) {
  // The press goes to the target, but the moves and the release go to the window, where the drag
  // is followed until it ends. The extra last move makes the pull end at exactly `by` even when
  // that is no multiple of 20.
  fireEvent.mouseDown(target, { button: 0, clientY: 10 });
  for (let y = 10; y <= 10 + by; y += 20) fireEvent.mouseMove(window, { clientY: y });
  fireEvent.mouseMove(window, { clientY: 10 + by });
  fireEvent.mouseUp(window, { clientY: 10 + by });
}

const headerText = (root: HTMLElement) => root.querySelector('[data-refresh-state]')?.textContent;

describe('pull-down refresh', () => {
  test('a pull past the header height refreshes once; the completed header stays 600 ms, then idles', () => {
    vi.useFakeTimers();
    const { controller, onRefresh, scroller } = setup();
    expect(headerText(scroller)).toBe('下拉刷新');
    // Friction halves the travel, so 200 gives a pull of 100, past a header height of 60.
    act(() => pull(scroller, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.header.value).toBe('refreshing');
    expect(headerText(scroller)).toBe('下拉刷新中');
    act(() => controller.refreshCompleted());
    expect(headerText(scroller)).toBe('刷新结束');
    act(() => vi.advanceTimersByTime(599));
    expect(controller.header.value).toBe('completed');
    act(() => vi.advanceTimersByTime(1));
    expect(controller.header.value).toBe('idle');
  });

  test('a short pull springs back without a refresh', () => {
    const { controller, onRefresh, scroller } = setup();
    // 60 of travel gives a pull of only 30, so the release slides the content back.
    act(() => pull(scroller, 60));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.header.value).toBe('idle');
  });

  test('a pull while a refresh runs starts no second one', () => {
    const { onRefresh, scroller } = setup();
    act(() => pull(scroller, 200));
    // The header is still `refreshing`, and a new pull can start only from `idle`.
    act(() => pull(scroller, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a tap is a tap; a drag that ends over a row does not tap it', () => {
    const { onTap, scroller, view } = setup();
    const row = view.getByText('row');
    fireEvent.mouseDown(row, { button: 0, clientY: 10 });
    fireEvent.mouseUp(window, { clientY: 10 });
    // fireEvent makes no click out of a press and release, so the click is sent by hand. This
    // press did not move, so its click reaches the row; the one after the pull below is stopped in
    // the capture phase, before it gets there.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => pull(scroller, 200, row));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('load more', () => {
  // jsdom lays nothing out, so the end of the list is always in view.
  test('scrolling to the end loads once while the footer is idle', () => {
    const { controller, onLoading, scroller } = setup();
    act(() => void fireEvent.scroll(scroller));
    // The first scroll put the footer in `loading`, which blocks another start. `void` drops the
    // boolean that fireEvent returns, since act expects its callback to return nothing or a
    // promise.
    act(() => void fireEvent.scroll(scroller));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footer.value).toBe('loading');
    expect(scroller.querySelector('[data-spinner]')).not.toBeNull();
  });

  test.each([
    ['noMore', '没有更多数据了!'],
    ['failed', '加载失败！请重试！'],
    ['idle', '上拉加载'],
  ] as const)('a %s footer reads "%s"', (state, text) => {
    const { controller, scroller } = setup();
    act(() => void (controller.footer.value = state));
    expect(scroller.querySelector('[data-refresh-footer]')?.textContent).toBe(text);
  });

  test('a no-more-data footer loads nothing, whatever the user does at the end', () => {
    const { controller, onLoading, scroller } = setup();
    act(() => controller.loadNoData());
    act(() => void fireEvent.scroll(scroller));
    // A fresh flick arms a retry, but that counts for a failed footer only, so `noMore` still
    // refuses.
    act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
    expect(onLoading).not.toHaveBeenCalled();
  });

  test('a failed footer retries on a fresh pull-up at the end, once per flick', () => {
    const { controller, onLoading, scroller } = setup();
    act(() => void fireEvent.scroll(scroller));
    act(() => controller.loadFailed());
    act(() => void fireEvent.scroll(scroller));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The first wheel event counts as a new flick and arms the retry, which the load then uses up.
    // The next wheel event comes less than 300 ms later, so it belongs to the same flick and
    // starts nothing.
    act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    // Scrolled away from the end and back: the next scroll to the end counts as a pull-up.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
    act(() => void fireEvent.scroll(scroller));
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 0 });
    // Touching down arms the retry too, and a finger going from 300 to 200 is a pull-up. With
    // `scrollHeight` back at 0 the end is in view, so the move starts the third load.
    act(() => void fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] }));
    act(() => void fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] }));
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  test('without pull-up the footer is not drawn and nothing loads', () => {
    const { onLoading, scroller } = setup({ enablePullUp: false });
    act(() => void fireEvent.scroll(scroller));
    expect(onLoading).not.toHaveBeenCalled();
    expect(scroller.querySelector('[data-refresh-footer]')).toBeNull();
  });
});
