/*
 * Exercises the web page inside a real navigator: which addresses reach its frame, when the
 * loading overlay is up, and how messages, the back key and the app-bar arrow leave it. Loads are
 * simulated by loaded, which can add a history entry before it sends the load event, because the
 * controller tells a followed link from a reload by the history's length. The names of the routes
 * on the stack then show whether the page and its overlay are still there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../utils/route_util';
import { sandboxFor } from './web_view_controller';
import { WebViewPage } from './web_view_page';

afterEach(cleanup);

/**
 * The web page's route carries no name, so it is listed as 'web'.
 */
const names = () => globalKey.currentState!.routes.map((r) => r.name ?? 'web');
const frame = () => document.querySelector<HTMLIFrameElement>('[data-page="WebViewPage"] iframe');

function open(url = 'https://h5.example/a.html', showAppBar = true) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  act(() => void RouteUtil.push(<WebViewPage url={url} title="活动" showAppBar={showAppBar} />));
}
/** The frame finished a load; `pushed` says whether its navigation added a history entry, as a new page does. */
function loaded(pushed: boolean) {
  // The entry must exist before the event is sent, since handleLoad reads the history's length
  // while it handles the load.
  if (pushed) history.pushState(null, '');
  act(() => void frame()!.dispatchEvent(new Event('load')));
}
const back = () => act(async () => void (await globalKey.currentState!.maybePop()));
const postFrom = (source: MessageEventSource | null, data: unknown) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));

describe('address acceptance', () => {
  test.each([
    ['http://h5.example/a', true],
    ['https://h5.example/a?b=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/page.html', false],
    ['', false],
  ])('%s loads: %s', (url, loads) => {
    open(url);
    // A missing frame and a frame without an address both come out as null.
    expect(frame()?.getAttribute('src') ?? null).toBe(loads ? url : null);
    expect(screen.queryByText('没有找到浏览器') === null).toBe(loads);
    // A refused address puts up no overlay; a loaded one shows it until its page finishes.
    expect(names()).toEqual(loads ? ['/', 'web', 'loadingRouteName'] : ['/', 'web']);
  });

  test.each([
    ['https://h5.example/a', 'https://app.example', 'allow-scripts allow-forms allow-same-origin'],
    ['https://app.example/terms.html', 'https://app.example', 'allow-scripts allow-forms'],
  ])('the sandbox of %s inside %s', (url, origin, sandbox) => expect(sandboxFor(url, origin)).toBe(sandbox));
});

describe('WebViewPage', () => {
  test('the overlay goes when the page finishes; later loads inside the frame put none up', () => {
    open();
    loaded(false);
    expect(names()).toEqual(['/', 'web']);
    loaded(true);
    expect(names()).toEqual(['/', 'web']);
  });

  test('"goBack" from the page\'s frame closes it whatever its history; from elsewhere nothing happens', async () => {
    open();
    loaded(false);
    loaded(true);
    // The message has the right shape but comes from the app's own window, so the source check
    // turns it down.
    postFrom(window, { channel: 'goBack', message: 'x' });
    postFrom(null, { channel: 'goBack' });
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    postFrom(stranger.contentWindow, { channel: 'goBack' });
    // Here the source is right, but a bare string is not an object with a channel.
    postFrom(frame()!.contentWindow, 'goBack');
    expect(names()).toEqual(['/', 'web']);
    // The frame has a step to go back to at this point, yet the message closes the page instead of
    // taking it.
    postFrom(frame()!.contentWindow, { channel: 'goBack', message: 'x' });
    expect(names()).toEqual(['/']);
    stranger.remove();
  });

  test('the back key walks back through two followed links, the third press closes the page', async () => {
    // The stub keeps the window's history still, so the test itself sends the load that a step
    // back would bring.
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => {});
    open();
    loaded(false);
    loaded(true);
    loaded(true);
    await back();
    // This load settles the step back and is not counted as a new page. The depth goes 2, 1, 0
    // over the two presses, which leaves the third nothing to step back to.
    loaded(false);
    await back();
    loaded(false);
    expect(historyBack).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/', 'web']);
    await back();
    expect(historyBack).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/']);
  });

  test.each([
    ['a reload', false, 0],
    ['a new page after going back', true, 1],
  ])('history after %s', async (_case, afterBack, steps) => {
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => {});
    open();
    loaded(false);
    if (afterBack) {
      loaded(true);
      await back();
      loaded(false);
      // Forgets the step back made while setting up, so that the count below covers only what
      // follows.
      historyBack.mockClear();
    }
    // Neither adds a history entry of its own: the new page replaces the one ahead.
    loaded(false);
    // For a new page after going back, the history's length is unchanged but one entry lies ahead,
    // so the load raises the depth from 0 to 1 and one step is due. A reload has nothing ahead and
    // leaves it at 0.
    for (let i = 0; i < steps; i++) {
      await back();
      loaded(false);
    }
    expect(historyBack).toHaveBeenCalledTimes(steps);
    await back();
    expect(names()).toEqual(['/']);
  });

  test('the app-bar arrow closes the page even when the frame could go back', () => {
    open();
    loaded(false);
    loaded(true);
    act(() => (document.querySelector('[data-app-bar-back]') as HTMLElement).click());
    expect(names()).toEqual(['/']);
  });

  test('without an app bar there is no arrow and no title bar', () => {
    open('https://h5.example/a', false);
    expect(document.querySelector('[data-web-app-bar]')).toBeNull();
    expect(screen.queryByText('活动')).toBeNull();
  });

  test('closed while its page still loads, it takes its overlay down with it', async () => {
    open();
    expect(names()).toEqual(['/', 'web', 'loadingRouteName']);
    // The user leaves the overlay with the back key, then the page with the next one.
    await back();
    await back();
    expect(names()).toEqual(['/']);
    cleanup();
    open();
    // Removes the page's own route at index 1, beneath the overlay, so the overlay goes only if
    // the page takes it down while closing.
    act(() => void globalKey.currentState!.removeRoute(globalKey.currentState!.routes[1]));
    expect(names()).toEqual(['/']);
  });
});
