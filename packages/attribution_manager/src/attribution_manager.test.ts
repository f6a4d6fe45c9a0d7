/*
 * Runs the package's exported functions against the dev host on window, checking both what they
 * return and which calls the host recorded. Attributions go in and come out as names, while the
 * recorded calls carry the integers 0 and 1. Stored values, system values and failures are set up
 * through the host's configure.
 */
import { expect, test } from 'vitest';
import { messageChannelName } from 'message_api/names';
import { getAttribution, getSystemAttribution, notifyAttribution, reportAttribution, setAttribution } from '.';

/**
 * Keeps only the last dotted part of the channel, which is the operation, paired with its
 * arguments.
 */
const sent = () => window.devHost.calls.map((c) => [c.channel.split('.').pop(), c.args]);

test('the stored attribution survives, announcements and reports reach the host with the integer values', async () => {
  await expect(getAttribution()).resolves.toBeNull();
  await expect(setAttribution('unnatural')).resolves.toBe(true);
  await expect(getAttribution()).resolves.toBe('unnatural');
  await notifyAttribution('unnatural');
  await reportAttribution('natural');
  expect(sent()).toEqual([
    ['getAttribution', null],
    ['setAttribution', [0]],
    ['getAttribution', null],
    ['notifyAttribution', [0]],
    ['reportAttribution', [1]],
  ]);
  // The reset also drops the value stored above, so the next read gives null again.
  window.devHost.reset();
  await expect(getAttribution()).resolves.toBeNull();
});

// No member has 5 or -1, so both read as null instead of failing.
test.each([
  [5, null],
  [-1, null],
  [1, 'natural'],
])('a stored value of %i reads as %s', async (stored, read) => {
  window.devHost.configure({ attribution: { stored } });
  await expect(getAttribution()).resolves.toBe(read);
});

test('the dev host serves scripted system values one per ask and fails on demand', async () => {
  window.devHost.configure({ attribution: { system: [2, 0] } });
  await expect(getSystemAttribution()).resolves.toBe(2);
  await expect(getSystemAttribution()).resolves.toBe(0);
  // The script [2, 0] is used up by now, and its last value keeps being served.
  await expect(getSystemAttribution()).resolves.toBe(0);
  window.devHost.configure({ attribution: { failures: { setAttribution: { code: 'disk', message: 'full' } } } });
  await expect(setAttribution('natural')).rejects.toMatchObject({ code: 'disk', errorMessage: 'full' });
  expect(window.devHost.calls.at(-1)?.channel).toBe(messageChannelName('AttributionManagerApi', 'setAttribution'));
});
