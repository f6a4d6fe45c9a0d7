import 'fake-indexeddb/auto';
import { afterAll, beforeEach } from 'vitest';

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

  await import('../devhost/entry');
  // The picker's tests render its views with the app's pictures, as the app's picker entry hands them in.
  await import('./picker/picker_views');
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
  const { bridgeReady } = await import('@veyra/host-bridge/host_bridge');
  await bridgeReady;

  beforeEach(() => {
    window.devHost.reset();
    localStorage.clear();
  });
}
