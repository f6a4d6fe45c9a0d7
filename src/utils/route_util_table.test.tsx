/*
 * Holds a screen's loading open with promises the test settles itself, so that the time between
 * asking for a screen and its route being pushed can be examined. A test registers gated screens,
 * mounts a navigator with a caller route on it, asks for screens through `RouteUtil.show`, then
 * opens or fails the gates. The outcome is read from the rendered paragraphs and from the names on
 * the navigator's stack. The registered table is shared by the whole module, so it is put back
 * after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Routes } from '../app/routes';
import { Navigator, pageRoute } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from './route_util';
import { registerRouteTable } from './route_util_table';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Two screens of the table whose code arrives (or fails to) when the test says so. */
function gatedScreens() {
  const gates = { settingSecond: deferred(), webView: deferred() };
  const gated = (name: keyof typeof gates) => ({
    page: async () => {
      await gates[name].promise;
      return (args: object) => <p data-fake="">{`${name} ${JSON.stringify(args)}`}</p>;
    },
  });
  registerRouteTable({
    ...Routes,
    openers: async () => {
      const openers = await Routes.openers();
      return {
        ...openers,
        screens: { ...openers.screens, settingSecond: gated('settingSecond'), webView: gated('webView') },
      };
    },
  });
  return gates;
}

function mount() {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} routes={Routes.all()} />);
  act(() => void globalKey.currentState!.push(pageRoute({ name: 'caller', builder: () => <p>caller</p> })));
}
const shown = () => [...document.querySelectorAll('[data-fake]')].map((p) => p.textContent);
/**
 * The gated entries carry no `routeName`, so their routes are pushed with a null name and show up
 * here as "(none)".
 */
const stack = () => globalKey.currentState!.routes.map((r) => r.name ?? '(none)');
const web = { url: 'https://a.example/', title: 't', showAppBar: true };

afterEach(() => {
  cleanup();
  registerRouteTable(Routes);
});

test('a second opening of a screen still on its way is ignored; another screen, or the same once pushed, opens', async () => {
  const gates = gatedScreens();
  mount();
  let first!: Promise<boolean>;
  let second!: Promise<boolean>;
  let other!: Promise<boolean>;
  act(() => {
    first = RouteUtil.show('settingSecond', { showSignIn: true });
    second = RouteUtil.show('settingSecond', { showSignIn: false });
    other = RouteUtil.show('webView', web);
  });
  // Awaited while both gates are still shut: the refusal must not wait for the first opening's
  // code.
  await expect(second).resolves.toBe(false);
  await act(async () => {
    gates.settingSecond.resolve();
    gates.webView.resolve();
    await Promise.all([first, other]);
  });
  await expect(first).resolves.toBe(true);
  expect(shown()).toEqual(['settingSecond {"showSignIn":true}', `webView ${JSON.stringify(web)}`]);
  // The name is released once the first route is pushed, so the same screen opens again, making
  // three pages.
  await act(async () => void (await RouteUtil.show('settingSecond', { showSignIn: false })));
  expect(shown()).toHaveLength(3);
});

test('a screen whose code fails to load opens nothing and can be asked for again', async () => {
  const gates = gatedScreens();
  mount();
  let failed!: Promise<boolean>;
  act(() => {
    failed = RouteUtil.show('webView', web);
  });
  gates.webView.reject(new Error('chunk gone'));
  await expect(failed).rejects.toThrow('chunk gone');
  expect(stack()).toEqual(['/', 'caller']);
  // The first gate stays rejected, so the retry needs a table with fresh gates.
  const retried = gatedScreens();
  retried.webView.resolve();
  await act(async () => void (await RouteUtil.show('webView', web)));
  expect(shown()).toHaveLength(1);
});

test.each([
  ['still on top, is replaced', false, ['/', '(none)'], true],
  ['closed by a back press meanwhile, is not: nothing opens', true, ['/'], false],
])('replace: the route on top when the opening was asked for, %s', async (_case, backPress, after, opened) => {
  const gates = gatedScreens();
  mount();
  let open!: Promise<boolean>;
  act(() => {
    open = RouteUtil.show('settingSecond', { showSignIn: true }, 'replace');
  });
  // Pops "caller" while the code is still loading, so the top route is no longer the one noted at
  // the request.
  if (backPress) act(() => void globalKey.currentState!.maybePop());
  await act(async () => {
    gates.settingSecond.resolve();
    await open;
  });
  await expect(open).resolves.toBe(opened);
  expect(stack()).toEqual(after);
  expect(shown()).toHaveLength(opened ? 1 : 0);
});
