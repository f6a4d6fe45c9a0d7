import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';

// Tests of the Node side (the stand-in back end, `@vitest-environment node`) have no window and no dev host.
if (typeof window !== 'undefined') {
  await import('../devhost/entry');
  const { bridgeReady } = await import('@veyra/host-bridge/host_bridge');
  await bridgeReady;

  beforeEach(() => {
    window.devHost.reset();
    localStorage.clear();
  });
}
