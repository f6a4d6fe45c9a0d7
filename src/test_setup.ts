import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { bridgeReady } from './platform/host_bridge';

await bridgeReady;

beforeEach(() => {
  window.devHost.reset();
  localStorage.clear();
});
