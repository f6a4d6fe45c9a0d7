/*
 * Checks the events that reach the simulated host, the caching of facades by module, and the debug
 * output. The sending tests go through the real facade and logger and read the calls recorded by
 * window.devHost.
 */
import { EventsLogger } from 'orvane_core_plugin';
import { CORE_PLUGIN_CHANNEL, LOG_EVENT } from 'orvane_core_plugin/definitions';
import { expect, test } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Statistics } from '.';

/**
 * Lets a macrotask pass, so work already queued behind the send can reach the host's record.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// What the host's statistics SDK received, in order.
const sdkEvents = () =>
  window.devHost.calls.filter((c) => c.channel === CORE_PLUGIN_CHANNEL && c.method === LOG_EVENT).map((c) => c.args);

test.each([
  [
    'vorlenShow("splash_screen")',
    (s: Statistics) => s.vorlenShow('splash_screen'),
    '67240565',
    { name_s: 'splash_screen' },
  ],
  [
    'vorlenClick("agree")',
    (s: Statistics) => s.vorlenClick('agree'),
    '67262581',
    { name_s: 'privacy_dialog', flag_s: 'agree' },
  ],
  ['vorlenClick(null)', (s: Statistics) => s.vorlenClick(null), '67262581', { name_s: 'privacy_dialog' }],
])('%s sends only the keys with values', async (_case, send, eventName, parameters) => {
  await send(Statistics('pelvaro_splash'));
  await flush();
  // Comparing the whole list also proves that one call sent exactly one event.
  expect(sdkEvents()).toEqual([{ moduleName: 'pelvaro_splash', eventName, parameters }]);
});

test('one facade and one logger per module', () => {
  // toBe compares identity, so an equal but newly built facade would fail.
  expect(Statistics('pelvaro_splash')).toBe(Statistics('pelvaro_splash'));
  expect(Statistics('pelvaro_splash').logger).toBe(EventsLogger('pelvaro_splash'));
  expect(Statistics('other')).not.toBe(Statistics('pelvaro_splash'));
});

test('each event is written to the debug output between marker lines', async () => {
  const lines: Array<string | undefined> = [];
  setDebugPrint((m) => lines.push(m));
  try {
    await Statistics('pelvaro_splash').vorlenClick('refuse');
  } finally {
    // The sink is shared by the whole module, so it is restored even when the call throws.
    setDebugPrint(null);
  }
  // Parameters appear in CLICK_KEYS order, which puts name_s before flag_s.
  expect(lines).toEqual([
    '>'.repeat(51),
    'eventName: 67262581',
    'parameters: ',
    'name_s: privacy_dialog',
    'flag_s: refuse',
    '<'.repeat(51),
  ]);
});
