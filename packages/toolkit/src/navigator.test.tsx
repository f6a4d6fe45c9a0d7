/*
 * Drives the navigator through its public state object and reads the outcome from the rendered DOM
 * and the settled push promises. The tests cover stack changes, mounting and hiding of covered
 * screens, barriers, hooks, the back key and a screen that throws. Stack changes run inside act,
 * so React has rendered them before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installBackDispatcher } from './back_dispatcher';
import {
  dialogRoute,
  Navigator,
  NavigatorKey,
  pageRoute,
  popupRoute,
  type Route,
  sheetRoute,
  useBackHandler,
  useNavigator,
} from './navigator';
import { setRenderErrorReporter } from './error_boundary';

/**
 * Its count lives in component state, so a label such as home:1 proves the screen was kept; a
 * remount would show home:0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function mount(routes = {}) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <Counter label="home" />} routes={routes} />);
  // The navigator fills the key in a layout effect, which has already run when render returns.
  return key.currentState!;
}

const page = (label: string, name?: string) => pageRoute({ name, builder: () => <Counter label={label} /> });
/**
 * Routes on their way out carry data-route-leaving instead of data-route, so this lists the live
 * stack from bottom to top.
 */
const names = () => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route-name'));

afterEach(() => {
  cleanup();
  // Some tests switch to fake timers; the next one must start with real ones.
  vi.useRealTimers();
});

function Guarded() {
  const nav = useNavigator();
  const [asked, setAsked] = useState(false);
  // The first back press returns nothing, so the route stays and the label changes. The second
  // sees asked as true and returns true, which lets the navigator pop the route.
  useBackHandler(() => {
    if (asked) return true;
    setAsked(true);
  });
  return (
    <button type="button" onClick={() => nav.pop()}>
      {asked ? 'asked' : 'guarded'}
    </button>
  );
}

function MountCounter({ mounts }: { mounts: { n: number } }) {
  // A state initializer runs when the component is created, not when it renders again, so n counts
  // mounts.
  useState(() => mounts.n++);
  return <p>screen</p>;
}

function Broken(): never {
  throw new Error('screen broke');
}

describe('Navigator', () => {
  test('a popped page keeps its one mounted screen while it slides out', () => {
    vi.useFakeTimers();
    const nav = mount();
    const mounts = { n: 0 };
    act(() => void nav.push(pageRoute({ builder: () => <MountCounter mounts={mounts} /> })));
    act(() => void nav.pop());
    expect(document.querySelectorAll('[data-route-leaving]')).toHaveLength(1);
    // Must outlast the page transition, after which the leaving view is removed.
    act(() => vi.advanceTimersByTime(400));
    expect([mounts.n, document.querySelectorAll('[data-route-leaving]').length]).toEqual([1, 0]);
  });

  test('push settles with the popped value; a covered page keeps its state and is inert', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('home:0'));
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(page('second', 'second'));
    });
    const home = screen.getByText('home:1').closest('[data-route]')!;
    expect(home.hasAttribute('inert')).toBe(true);
    expect(names()).toEqual(['/', 'second']);
    // The value given to pop is what the promise returned by push resolves to.
    act(() => void nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(screen.getByText('home:1').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
  });

  test('pop and maybePop at the first route do nothing', async () => {
    const nav = mount();
    expect(nav.canPop()).toBe(false);
    act(() => void nav.pop());
    await act(async () => void (await nav.maybePop()));
    expect(names()).toEqual(['/']);
  });

  test('pushAndRemoveUntil, pushReplacement and removeRoute settle the routes they drop without a value', async () => {
    const nav = mount();
    const a = page('a', 'a');
    const b = page('b', 'b');
    let pa!: Promise<unknown>;
    let pb!: Promise<unknown>;
    act(() => {
      pa = nav.push(a);
      pb = nav.push(b);
    });
    // Route a is covered by b at this point, so a route can be taken out from below the top.
    act(() => void nav.removeRoute(a));
    await expect(pa).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'b']);
    // The second argument becomes the result of the replaced route, here b.
    act(() => void nav.pushReplacement(page('c', 'c'), 'gone'));
    await expect(pb).resolves.toBe('gone');
    act(() => void nav.push(page('d', 'd')));
    // Routes are dropped from the top until the predicate matches: d goes, c stays and e lands on
    // it.
    act(() => void nav.pushAndRemoveUntil(page('e', 'e'), (r) => r.name === 'c'));
    expect(names()).toEqual(['/', 'c', 'e']);
    // With no match even the first route is dropped, leaving the new one alone and nothing to pop
    // to.
    act(() => void nav.pushAndRemoveUntil(page('only', 'only'), () => false));
    expect(names()).toEqual(['only']);
    expect(nav.canPop()).toBe(false);
  });

  test.each([
    ['settles', (done: () => void) => done()],
    ['fails', (_: () => void, fail: () => void) => fail()],
  ])(
    'pushAndRemoveUntil with a cover: the page that was on top stays drawn over the new one, mounted once and taking no input, until the cover %s',
    async (_case, settle) => {
      const nav = mount();
      // Raises the count to 1, so finding home:1 under the cover proves the old screen was not
      // mounted again.
      fireEvent.click(screen.getByText('home:0'));
      let done!: () => void;
      let fail!: () => void;
      const cover = new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = () => reject(new Error('no frame'));
      });
      act(
        () =>
          void nav.pushAndRemoveUntil(
            pageRoute({ name: 'shell', transitionMs: 0, builder: () => <p>shell</p> }),
            () => false,
            cover,
          ),
      );
      // The covering page has already left the stack; it is merely still drawn.
      expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
      // Drawn after the new route, so over it; the same screen as before (its count kept).
      const covering = screen.getByText('home:1').closest('[data-route-leaving]')!;
      expect(covering.hasAttribute('inert')).toBe(true);
      expect(screen.getByText('shell').closest('[data-route]')!.compareDocumentPosition(covering)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      // The async act lets the promise's reactions run and render. A rejected cover must lift the
      // old page just as a resolved one does.
      await act(async () => settle(done, fail));
      expect(screen.queryByText('home:1')).toBeNull();
      expect(names()).toEqual(['shell']);
    },
  );

  test('popUntil stops at the matching route; removeRoute of an unknown route changes nothing', () => {
    const nav = mount();
    act(() => {
      nav.push(page('a', 'a'));
      nav.push(page('b', 'b'));
      nav.push(page('c', 'c'));
    });
    act(() => nav.popUntil((r) => r.name === 'a'));
    expect(names()).toEqual(['/', 'a']);
    expect(nav.removeRoute(page('x'))).toBe(false);
    // Unlike pushAndRemoveUntil, popUntil keeps the first route even when nothing matches.
    act(() => nav.popUntil(() => false));
    expect(names()).toEqual(['/']);
  });

  test('named routes get their one argument; an unknown name fails', () => {
    const nav = mount({ '/hello': (arg: unknown) => <p>hello {String(arg ?? '')}</p> });
    act(() => void nav.pushNamed('/hello', 'there'));
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(names()).toEqual(['/', '/hello']);
    expect(nav.routes.at(-1)!.arguments).toBe('there');
    // The unknown name throws from the call itself, not through a rejected promise.
    expect(() => nav.pushNamed('/nope')).toThrow(/nope/);
  });

  test('a covered page is hidden once the page above has slid in; popups leave it visible', () => {
    vi.useFakeTimers();
    const nav = mount();
    act(() => void nav.push(popupRoute({ name: 'pop', builder: () => <p>popup</p> })));
    act(() => void vi.runAllTimers());
    const home = () => screen.getByText('home:0').closest('[data-route]')!;
    expect(home().getAttribute('aria-hidden')).toBeNull();
    act(() => void nav.push(page('p')));
    // The new page has not finished sliding in, so what lies beneath must still be visible.
    expect(home().getAttribute('aria-hidden')).toBeNull();
    act(() => void vi.runAllTimers());
    // The page is at index 2 of the stack and has now entered, so the routes at indexes 0 and 1
    // are hidden.
    expect(home().getAttribute('aria-hidden')).toBe('true');
  });

  test.each([
    ['dialog', () => dialogRoute({ builder: () => <p>box</p> }), true],
    ['popup', () => popupRoute({ builder: () => <p>box</p> }), false],
    ['popup, dismissible', () => popupRoute({ builder: () => <p>box</p>, barrierDismissible: true }), true],
    ['sheet', () => sheetRoute({ builder: () => <p>box</p> }), true],
    ['sheet, not dismissible', () => sheetRoute({ builder: () => <p>box</p>, isDismissible: false }), false],
  ])('a tap on the barrier of a %s closes it: %s', (_kind, make, closes) => {
    const nav = mount();
    act(() => void nav.push(make() as Route));
    fireEvent.click(document.querySelector('[data-route]:last-of-type .tk-barrier')!);
    // The stack holds home and the box: a tap that closes leaves one route, an ignored tap leaves
    // two.
    expect(nav.routes.length).toBe(closes ? 1 : 2);
  });

  test('push and pop hooks run once, whichever way the route leaves', () => {
    const events: string[] = [];
    const nav = mount();
    const make = (n: string) =>
      popupRoute<string>({
        name: n,
        builder: () => null,
        onPush: () => events.push(`push ${n}`),
        onPop: (_r, v) => events.push(`pop ${n} ${v}`),
      });
    const a = make('a');
    act(() => {
      nav.push(a);
      nav.push(make('b'));
    });
    // Removing a leaves home and b. The first pop takes b with x, and the second finds only the
    // first route and does nothing, so no further hook runs.
    act(() => {
      nav.removeRoute(a);
      nav.pop('x');
      nav.pop('again');
    });
    expect(events).toEqual(['push a', 'push b', 'pop a undefined', 'pop b x']);
  });
});

describe('back key', () => {
  test('goes to the top route back handler, else pops it, else nothing', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
    const stop = installBackDispatcher(key);
    const nav = key.currentState!;
    act(() => void nav.push(pageRoute({ name: 'g', builder: () => <Guarded /> })));
    act(() => void nav.push(page('plain', 'plain')));
    // The async act also waits for the promise work started by the back event.
    const back = async () => act(async () => void window.devHost.back());
    await back();
    expect(names()).toEqual(['/', 'g']);
    await back();
    expect(screen.getByText('asked')).toBeTruthy();
    expect(names()).toEqual(['/', 'g']);
    // Escape takes the same path as the host's back event, so it counts as the second press and
    // pops the guarded route.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(names()).toEqual(['/']);
    await back();
    expect(names()).toEqual(['/']);
    stop();
  });
});

describe('a failing screen', () => {
  test('reports once and leaves an empty area; the app and the route stay usable', () => {
    const reported = vi.fn();
    setRenderErrorReporter(reported);
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = mount();
    act(() => void nav.push(pageRoute({ name: 'broken', builder: () => <Broken /> })));
    expect(reported).toHaveBeenCalledTimes(1);
    expect(String(reported.mock.calls[0][0])).toContain('screen broke');
    // The route is still in the stack with the boundary's empty element in place of its screen, so
    // it can be popped normally.
    expect(document.querySelector('[data-route-name="broken"] [data-render-error]')).not.toBeNull();
    act(() => void nav.pop());
    expect(screen.getByText('home:0')).toBeTruthy();
  });
});
