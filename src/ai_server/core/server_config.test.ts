/*
 * Checks how ServerConfig is filled from a delegate and what it then hands out: the order of the
 * host calls during init, the base addresses accepted from remote values, the paths per platform
 * and the recorded proxy. Some tests use the app's real delegate on a fake host, others a
 * RecordingDelegate with single methods replaced. ServerConfig is shared, so tests that need the
 * unconfigured state reset it first.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ServerDelegateImpl } from '../../app/server_delegate_impl';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { RecordingDelegate, configured, fakeBackEnd, ok } from '../testing/fake_back_end';
import { HttpClient } from './http_client';
import { RequestManager } from './request_manager';
import { ServerConfig } from './server_config';

/**
 * The expected fallback whenever a remote address is refused.
 */
const DEFAULT = 'https://aiportrait.127.0.0.1/';

afterEach(() => {
  HttpClient.setWebAdapterForTest(null);
  setDebugPrint(null);
  vi.unstubAllEnvs();
});

/**
 * Gives a delegate with fixed remote values and the list of keys it was asked for. Only a missing
 * key falls back to the default; an empty string is returned as it is.
 */
function remote(values: Record<string, string>) {
  const d = new RecordingDelegate();
  const asked: string[] = [];
  d.getCloud = async (key, def) => {
    asked.push(key);
    return values[key] ?? def;
  };
  return { d, asked };
}

describe('init with the app delegate', () => {
  const asked = () =>
    window.devHost.calls
      .filter((c) => c.channel === 'com.dorvik/app_info' || c.channel === 'com.dorvik/cloud')
      .map((c) => (c.method === 'cloud_prop' ? `cloud:${(c.args as { key: string }).key}` : c.method));
  // The sequence is compared exactly, so adding, dropping or moving a step in init means changing
  // this list.
  const ORDER = [
    'host',
    'productId',
    'channelId',
    'clientId',
    'cloud:',
    'version_code',
    'version_full',
    'getAccountAppId',
    'getModel',
    'sigHash',
    'cloud:fiddler_proxy',
  ];

  test.each([
    ['every step in order', null, ORDER],
    ['a failing step stops the later ones', 'getModel', ORDER.slice(0, ORDER.indexOf('getModel') + 1)],
  ])('%s', async (_name, failing, expected) => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(false);
    if (failing)
      window.devHost.configure({
        answers: { [`com.dorvik/app_info#${failing}`]: { error: { code: 'E', message: 'broken' } } },
      });
    ServerConfig.resetForTest();
    const init = ServerConfig.init(new ServerDelegateImpl());
    if (failing) await expect(init).rejects.toMatchObject({ code: 'E', message: 'broken' });
    else await init;
    expect(asked()).toEqual(expected);
    // The hash comes after the model, so it is still null when getModel fails.
    expect(ServerConfig.values.signHash === null).toBe(failing !== null);
  });
});

describe('base addresses', () => {
  test.each([
    ['https://ai.example.com/v/', 'https://ai.example.com/v/'],
    ['https://ai.example.com', 'https://ai.example.com/'],
    ['http://127.0.0.1:8701', 'http://127.0.0.1:8701/'],
    ['http://ai.example.com/', DEFAULT],
    ['ftp://ai.example.com/', DEFAULT],
    ['javascript:alert(1)//', DEFAULT],
    ['ai.example.com/', DEFAULT],
    ['', DEFAULT],
  ])('remote %j is used as %j', async (value, used) => {
    // Both keys get the same value, so each row tests both addresses at once.
    const { d, asked } = remote({ ZGreDlT: value, GH2tX5V: value });
    await configured(d);
    expect([await ServerConfig.getAiHost(), await ServerConfig.getShopHost()]).toEqual([used, used]);
    // Exact equality also shows that each key was read once.
    expect(asked).toEqual(['ZGreDlT', 'GH2tX5V']);
  });

  test('a loopback http address is refused in a device build for production', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The loopback http address accepted in the table above must fall back to the default once the
    // build is native and not for development.
    vi.stubEnv('DEV', false);
    const { d } = remote({ ZGreDlT: 'http://127.0.0.1:8701/' });
    await configured(d);
    expect(await ServerConfig.getAiHost()).toBe(DEFAULT);
  });

  test('without a delegate there is no base address', async () => {
    ServerConfig.resetForTest();
    await expect(ServerConfig.getAiHost()).rejects.toThrow('ServerConfig is not initialised');
  });
});

test.each([
  [true, 'ai/innovation/lora/v2/ai_train', 'ai/innovation/lora/v2/ai_draw_lora', 'ai/innovation/lora/download_picture'],
  [
    false,
    'ai/innovation/lora/v3/ai_train',
    'ai/innovation/lora/v3/ai_draw_lora',
    'ai/innovation/lora/v3/download_picture',
  ],
])('paths on Android=%s', (android, train, paint, download) => {
  vi.spyOn(Platform, 'isAndroid', 'get').mockReturnValue(android);
  expect([ServerConfig.pathTrain, ServerConfig.pathAiPaint, ServerConfig.pathDownload]).toEqual([
    train,
    paint,
    download,
  ]);
});

test.each([
  ['', null],
  [null, null],
  ['10.0.0.2:8888', '10.0.0.2:8888'],
])('proxy %j is recorded as %j and shown on each request, never applied', async (value, kept) => {
  const lines: string[] = [];
  setDebugPrint((m) => lines.push(m ?? ''));
  const d = new RecordingDelegate();
  d.getProxy = async () => value;
  await configured(d);
  expect(HttpClient.proxy).toBe(kept);
  const { sent } = fakeBackEnd({ envelope: ok() });
  await RequestManager.newRequest('http://127.0.0.1:8702/x');
  expect(sent).toHaveLength(1);
  // An empty or null proxy leaves no line; a set one gives exactly one for the single request.
  expect(lines.filter((l) => l.startsWith('fiddler proxy: '))).toEqual(kept ? [`fiddler proxy: ${kept}`] : []);
});
