import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { DevHostApi } from '../devhost/install';

// Tests of the Node side (the stand-in back end, `@vitest-environment node`) have no window and no dev host.
if (typeof window !== 'undefined') {
  // An interval that outlives its test file fires after the page is torn down and throws there (lottie's
  // load-time readiness check does exactly that): every interval still live when the file ends is cleared.
  const live = new Set<ReturnType<typeof setInterval>>();
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = realSetInterval(...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
    if (id !== undefined) live.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval;
  afterAll(() => {
    for (const id of live) realClearInterval(id);
    live.clear();
  });

  // jsdom has no 2D canvas and reports every probe for one as an error on the console; it answers null
  // all the same, as a browser does for a context it cannot make. Files that need a context stub their own.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

  // The dev host is installed by the files that use it: at a file's first import of a host channel, or
  // before the first test of a file that names it. A file that never reaches the host pays nothing for it.
  // The bridge module itself is loaded here, before a file's own mocks, as the app loads it first thing.
  const { provideWebBridge, bridgeReady } = await import('@veyra/host-bridge/host_bridge');
  let installing: Promise<void> | null = null;
  const installDevHost = () => {
    installing ??= import('../devhost/install').then(async (m) => {
      provideWebBridge(m.installDevHost());
      await bridgeReady;
    });
    return installing;
  };
  let devHost: DevHostApi | undefined;
  Object.defineProperty(window, 'devHost', {
    configurable: true,
    get(): DevHostApi {
      if (!devHost) {
        throw new Error(
          'window.devHost: not installed yet; it comes with the first import of a host channel, or before the first test of a file that names devHost',
        );
      }
      return devHost;
    },
    set(api: DevHostApi) {
      devHost = api;
    },
  });
  for (const channel of ['@veyra/host-bridge/method_channel', '@veyra/host-bridge/message_channel']) {
    vi.doMock(channel, async (importOriginal) => {
      await installDevHost();
      return importOriginal();
    });
  }
  const testFile = expect.getState().testPath;
  const source = testFile ? readFileSync(testFile, 'utf8') : '';
  if (source.includes('devHost')) beforeAll(installDevHost, 60_000);

  // findBy and waitFor give up after a second by default, which a busy machine can spend on one render:
  // they still answer as soon as the page does, and fail only well inside the test's own limit.
  if (source.includes('@testing-library/react')) {
    beforeAll(async () => {
      const { configure } = await import('@testing-library/react');
      configure({ asyncUtilTimeout: 4_000 });
    });
  }

  // The app's picker entry hands its views in; the picker's own tests and the app's render the picker's
  // widgets without it, so they get the same views when the picker's code is first loaded.
  vi.doMock('../packages/pelmora/src/app_views', async (importOriginal) => {
    const views = await importOriginal<typeof import('../packages/pelmora/src/app_views')>();
    const { appPickerViews } = await import('./picker/app_picker_views');
    views.setPickerAppViews(appPickerViews);
    return views;
  });

  // Screens open each other by name through the route table, registered as the app does at start-up.
  const [{ registerRouteTable }, { registerInitializer }, { Routes }] = await Promise.all([
    import('./utils/route_util_table'),
    import('./utils/start_up'),
    import('./app/routes'),
  ]);
  registerRouteTable(Routes);
  // The table's own loaders, which the app loads at its first opening, are there from the start.
  await Routes.openers();
  registerInitializer(async () => (await import('./app/initializer')).Initializer);

  beforeEach(() => {
    devHost?.reset();
    localStorage.clear();
  });
}
