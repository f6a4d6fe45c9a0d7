/*
 * Runs the cloud-property reader and the event logger against a scripted dev host. The reader must
 * give the configured value only when its type fits the default, and the default on any failure.
 * The logger must be shared per module and return without waiting for the host.
 */
import { expect, test, vi } from 'vitest';
import { CORE_PLUGIN_CHANNEL, EventsLogger, GET_PROP_CLOUD, LOG_EVENT, QLMPlugin } from '.';

const FILE = 'cloud_control.prop';
const KEY = 'splashLoadingTimeoutInMillis';
/**
 * The method name has its own "#", so a full key reads
 * com.orvane/core_plugin#Core_LogEvent#logEvent.
 */
const answer = (method: string, script: unknown) =>
  window.devHost.configure({ answers: { [`${CORE_PLUGIN_CHANNEL}#${method}`]: script } });

// The default 2500 is an integer, so the integer check applies: 40.5 and '4000' are refused and
// 2500 comes back.
test.each([
  ['a configured value', { coreCloud: { [FILE]: { [KEY]: 4000 } } }, 4000],
  ['nothing configured', {}, 2500],
  ['no native plug-in', { answers: { [`${CORE_PLUGIN_CHANNEL}#${GET_PROP_CLOUD}`]: { notImplemented: true } } }, 2500],
  ['a channel error', { answers: { [`${CORE_PLUGIN_CHANNEL}#${GET_PROP_CLOUD}`]: { error: { code: 'x' } } } }, 2500],
  ['a text where an integer is expected', { coreCloud: { [FILE]: { [KEY]: '4000' } } }, 2500],
  ['a fraction where an integer is expected', { coreCloud: { [FILE]: { [KEY]: 40.5 } } }, 2500],
])('getPropCloud with %s answers %s', async (_case, setup, expected) => {
  window.devHost.configure(setup);
  await expect(new QLMPlugin().getPropCloud(FILE, KEY, 2500)).resolves.toBe(expected);
  expect(window.devHost.calls[0].args).toEqual({ fileName: FILE, key: KEY, defValue: 2500 });
});

test('one logger per module, and logging returns before the host has answered', async () => {
  expect(EventsLogger('pelvaro_splash')).toBe(EventsLogger('pelvaro_splash'));
  answer(LOG_EVENT, { delay: 60_000, value: null });
  // The host answers after a minute: a logger that waited for it would run past the test's limit.
  await EventsLogger('pelvaro_splash').logEvent('67240565', { name_s: 'splash_screen' });
  // The logger does not await the send, so the call may not be logged yet; waitFor retries until
  // it is.
  const call = await vi.waitFor(() => {
    const found = window.devHost.calls.find((c) => c.method === LOG_EVENT);
    expect(found).toBeDefined();
    return found!;
  });
  // Comparing entries also fixes the key order, which toEqual on the object would ignore.
  expect(Object.entries(call.args ?? {})).toEqual([
    ['moduleName', 'pelvaro_splash'],
    ['eventName', '67240565'],
    ['parameters', { name_s: 'splash_screen' }],
  ]);
});
