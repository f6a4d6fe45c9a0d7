/*
 * Checks how a raw host reply becomes a value or an error in the attribution and privacy packages.
 * The tests script the host's answer for one message channel, make the call and look at the
 * outcome: a list of one element carries the value, while no reply, a missing value or a longer
 * list rejects. The last group switches the edition to iOS and expects failure before the host is
 * reached. Scripted answers and the call log both live on window.devHost.
 */
import * as attribution from 'attribution_manager';
import { AttributionManagerApi, AttributionManagerPlatform, getAttribution, setAttribution } from 'attribution_manager';
import * as privacy from 'privacy_agreement_manager';
import { isPrivacyAgreementAgreed, PrivacyAgreementManagerPlatform } from 'privacy_agreement_manager';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PlatformException } from '@veyra/host-bridge/codec';
import { Platform } from '@veyra/host-bridge/platform';
import { messageChannelName } from './names';

/**
 * The key is the channel name plus "#send", such as
 * com.dorvik.plugins.AttributionManagerApi.setAttribution#send, so the script must be in place
 * before the operation runs.
 */
const reply = (api: string, operation: string, value: unknown) =>
  window.devHost.configure({ answers: { [`${messageChannelName(api, operation)}#send`]: { reply: value } } });

// One operation of each API, with a reply that succeeds and the value it gives.
const operations = [
  ['AttributionManagerApi', 'getSystemAttribution', () => new AttributionManagerApi().getSystemAttribution(), [2], 2],
  ['AttributionManagerApi', 'setAttribution', () => setAttribution('natural'), [true], true],
  ['PrivacyAgreementManagerApi', 'isPrivacyAgreementAgreed', () => isPrivacyAgreementAgreed(), [false], false],
] as const;

/**
 * [null] and [] share one error because neither holds a value. Two elements already make an error
 * reply, and details that were left out arrive as null.
 */
const failures: Array<[string, unknown, { code: string; errorMessage: string | null; details: unknown }]> = [
  [
    'no reply',
    null,
    { code: 'channel-error', errorMessage: 'Unable to establish connection on channel.', details: null },
  ],
  [
    '[null] for a required value',
    [null],
    { code: 'null-error', errorMessage: 'Host platform returned null value for non-null return value.', details: null },
  ],
  [
    'an empty list',
    [],
    { code: 'null-error', errorMessage: 'Host platform returned null value for non-null return value.', details: null },
  ],
  [
    '[code, message, details]',
    ['E42', 'broken', { why: 'disk' }],
    { code: 'E42', errorMessage: 'broken', details: { why: 'disk' } },
  ],
  ['[code, null]', ['E43', null], { code: 'E43', errorMessage: null, details: null }],
];

describe.each(operations)('%s.%s', (api, operation, call, okReply, okValue) => {
  test('a one-element reply is the value', async () => {
    reply(api, operation, okReply);
    // false is a value, not a missing one, so [false] must not end in null-error.
    await expect(call()).resolves.toBe(okValue);
  });

  test.each(failures)('%s fails the call', async (_case, sent, expected) => {
    reply(api, operation, sent);
    // A call that resolves gives null here, which fails the instance check below, so an unexpected
    // success cannot pass.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });
});

test('an optional value may be null, and the facade turns every failure into null', async () => {
  // The same [null] that fails a required value is a valid answer for this operation.
  reply('AttributionManagerApi', 'getAttribution', [null]);
  await expect(new AttributionManagerApi().getAttribution()).resolves.toBeNull();
  reply('AttributionManagerApi', 'getAttribution', ['E1', 'x', null]);
  await expect(getAttribution()).resolves.toBeNull();
});

describe('on iOS, where no implementation is registered', () => {
  beforeEach(() => {
    // Set before the resets, so that platform state worked out afterwards sees the iOS edition.
    window.__DEVHOST_CONFIG__ = { edition: 'ios' };
    Platform.resetForTest();
    AttributionManagerPlatform.resetForTest();
    PrivacyAgreementManagerPlatform.resetForTest();
  });
  afterEach(() => {
    delete window.__DEVHOST_CONFIG__;
    Platform.resetForTest();
    AttributionManagerPlatform.resetForTest();
    PrivacyAgreementManagerPlatform.resetForTest();
  });

  // getAttribution has its own test below, because its facade answers null instead of rejecting.
  test.each([
    ['getSystemAttribution', () => attribution.getSystemAttribution()],
    ['setAttribution', () => attribution.setAttribution('unnatural')],
    ['notifyAttribution', () => attribution.notifyAttribution('natural')],
    ['reportAttribution', () => attribution.reportAttribution('natural')],
    ['isPrivacyAgreementAgreed', () => privacy.isPrivacyAgreementAgreed()],
    ['agreePrivacyAgreement', () => privacy.agreePrivacyAgreement()],
    ['disagreePrivacyAgreement', () => privacy.disagreePrivacyAgreement()],
    ['notifyPrivacyAgreementAgreed', () => privacy.notifyPrivacyAgreementAgreed()],
  ])('%s fails without asking the host', async (operation, call) => {
    await expect(call()).rejects.toThrow(`${operation}() has not been implemented.`);
    // The whole log is compared, so it must be empty when the test starts.
    expect(window.devHost.calls).toEqual([]);
  });

  test('getAttribution answers null', async () => {
    await expect(getAttribution()).resolves.toBeNull();
  });
});
