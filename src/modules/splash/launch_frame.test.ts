/*
 * Runs the inline script of index.html inside the test's own document and checks that the edition
 * it writes on the root element equals the one Platform reports under the same conditions. Each
 * case puts its host objects, configuration and address in place through arrange, and afterEach
 * takes them all away again, so no case depends on the one before it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';

// index.html picks the edition of its launch frame before any module has loaded; it must be the one
// the platform helper then finds, or the app's launch page would not match the frame it takes over.
const html = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');
/**
 * Matches the first script tag without attributes; tags that carry attributes are passed over.
 * Another plain inline script placed earlier in index.html would be run here instead.
 */
const editionScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

type Setup = { native?: 'android' | 'ios'; configured?: string; query?: string };

function arrange({ native, configured, query }: Setup) {
  const w = window as any;
  if (native === 'android') w.androidBridge = {};
  if (native === 'ios') w.webkit = { messageHandlers: { bridge: {} } };
  // Set only when a case names it, so an unset configuration is a missing global and not an object
  // with an undefined edition.
  if (configured !== undefined) w.__DEVHOST_CONFIG__ = { edition: configured };
  history.replaceState(null, '', query === undefined ? '/' : `/?edition=${query}`);
}

afterEach(() => {
  const w = window as any;
  delete w.androidBridge;
  delete w.webkit;
  delete w.__DEVHOST_CONFIG__;
  history.replaceState(null, '', '/');
  document.documentElement.removeAttribute('data-launch-edition');
  Platform.resetForTest();
});

describe("index.html's launch frame edition", () => {
  test.each<[string, Setup, string]>([
    ['nothing said', {}, 'android'],
    ['the address', { query: 'ios' }, 'ios'],
    ['an address naming no edition', { query: 'web' }, 'android'],
    ["the dev host's configuration before the address", { configured: 'android', query: 'ios' }, 'android'],
    ['a configuration naming no edition leaves it to the address', { configured: 'web', query: 'ios' }, 'ios'],
    ['an Android host before everything', { native: 'android', configured: 'ios', query: 'ios' }, 'android'],
    ['an iOS host before everything', { native: 'ios', configured: 'android' }, 'ios'],
  ])('%s: %o gives %s, as the platform helper finds it', (_case, setup, edition) => {
    arrange(setup);
    // The script's text runs with just the globals in reach, so it sees what arrange has put
    // there.
    new Function(editionScript)();
    expect(document.documentElement.getAttribute('data-launch-edition')).toBe(edition);
    Platform.resetForTest();
    expect(Platform.edition).toBe(edition);
  });
});
