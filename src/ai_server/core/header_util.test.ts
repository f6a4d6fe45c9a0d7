/*
 * Checks the identity block sent with requests: its keys and their order, its values after a
 * complete and a half-finished configuration, and the two values derived from the device, locale
 * and time zone. The block is built through ServerConfig, while the locale and zone rules are
 * tested directly on the helpers. The zone cases change the process's TZ and the clock, which are
 * put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RecordingDelegate, configured } from '../testing/fake_back_end';
import { HeaderUtil, localeText } from './header_util';
import { ServerConfig } from './server_config';

const realTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = realTz;
  vi.useRealTimers();
});

describe('the base_info block', () => {
  test('every key in order with its type, null where a value is missing', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-Hans-CN');
    await configured();
    const block = await ServerConfig.baseInfoBuilder!();
    // Comparing the key list as an array checks the order too, which toMatchObject below does not.
    expect(Object.keys(block)).toEqual([
      'clientId',
      'pid',
      'channelId',
      'versionCode',
      'versionName',
      'model',
      'locale',
      'packageName',
      'localZone',
      'sigHash',
    ]);
    expect(block).toMatchObject({
      clientId: 'client-1',
      pid: 'pid-1',
      channelId: 'channel-1',
      versionCode: 100,
      versionName: '1.0.0',
      model: 'Model X',
      locale: 'zh_CN',
      packageName: 'com.dorvik.veyra',
      sigHash: 'devhost0signature0hash',
    });
    // The offset depends on the machine running the test, so only its type is checked here.
    expect(Number.isInteger(block.localZone)).toBe(true);

    // A configuration that failed half-way leaves the later values missing; they still go, as null.
    ServerConfig.resetForTest();
    const failing = new RecordingDelegate();
    // The client id is read before this failure and the sign hash after it, which is why one is
    // present and the other null below.
    failing.getModel = () => Promise.reject(new Error('no model'));
    await expect(ServerConfig.init(failing)).rejects.toThrow('no model');
    const partial = await ServerConfig.baseInfoBuilder!();
    expect(Object.keys(partial)).toHaveLength(10);
    expect([partial.clientId, partial.model, partial.sigHash]).toEqual(['client-1', null, null]);
  });

  // Script subtags are dropped, so "zh-Hant", with no region, leaves only "zh". Underscores become
  // hyphens first, because Intl.Locale rejects "pt_BR" as it stands.
  test.each([
    ['zh-Hans-CN', 'zh_CN'],
    ['en', 'en'],
    ['iw-IL', 'he_IL'],
    ['de-DD', 'de_DE'],
    ['zh-Hant', 'zh'],
    ['pt_BR', 'pt_BR'],
  ])('locale %s -> %s', (tag, text) => expect(localeText(tag)).toBe(text));

  // The sign is the reverse of getTimezoneOffset: New York gives 300 minutes in January, so -300 *
  // 60000 = -18000000, and 240 in July. For UTC the negation yields -0, which toBe would tell
  // apart from 0, so localZone turns it into 0.
  test.each([
    ['Asia/Shanghai', '2024-01-15T12:00:00Z', 28_800_000],
    ['America/New_York', '2024-01-15T12:00:00Z', -18_000_000],
    ['America/New_York', '2024-07-15T12:00:00Z', -14_400_000],
    ['Asia/Kolkata', '2024-07-15T12:00:00Z', 19_800_000],
    ['UTC', '2024-07-15T12:00:00Z', 0],
  ])('localZone in %s at %s', (zone, at, ms) => {
    process.env.TZ = zone;
    // Only Date is faked; localZone takes its default `now` from it, which fixes the
    // daylight-saving side of each case.
    vi.useFakeTimers({ now: new Date(at), toFake: ['Date'] });
    expect(HeaderUtil.localZone()).toBe(ms);
  });
});
