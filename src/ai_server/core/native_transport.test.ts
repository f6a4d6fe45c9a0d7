import { deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type RecordingDelegate, configured, ok } from '../testing/fake_back_end';
import { RequestManager } from './request_manager';

// On a device every request goes through the native HTTP plug-in, with the real "Cookie" header.
const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    CapacitorHttp: { request },
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
}));

const base64 = (envelope: unknown) => deflateRawSync(Buffer.from(JSON.stringify(envelope))).toString('base64');
const URL_ = 'https://aiportrait.example.com/ai/innovation/lora/v2/user_training_state';

let delegate: RecordingDelegate;
beforeEach(async () => {
  request.mockReset();
  vi.stubEnv('VITE_SIGN_SALT', 'abcdefghij0123456789');
  delegate = (await configured()) as RecordingDelegate;
});
afterEach(() => vi.unstubAllEnvs());

test('a JSON request: the real cookie, bytes as base64, the reason phrase for a missing status text', async () => {
  request.mockResolvedValueOnce({
    status: 200,
    headers: { 'Content-Type': 'application/octet-stream' },
    data: base64(ok({ a: 1 })),
    url: URL_,
  });
  expect(await RequestManager.newRequest(URL_, { responseParser: (d) => d })).toEqual({ a: 1, session_id: 'log-1' });
  const sent = request.mock.calls[0][0];
  expect(sent).toMatchObject({
    url: URL_,
    method: 'POST',
    responseType: 'arraybuffer',
    connectTimeout: 60_000,
    readTimeout: 60_000,
  });
  expect(sent.headers.Cookie).toBe(delegate.cookie);
  expect(sent.headers['X-Dev-Cookie']).toBeUndefined();
  expect(JSON.parse(sent.data)).toHaveProperty('base_info');

  request.mockResolvedValueOnce({ status: 503, headers: {}, data: '', url: URL_ });
  await expect(RequestManager.newRequest(URL_)).rejects.toMatchObject({
    errorCode: 503,
    errorMessage: 'Service Unavailable',
  });
  request.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'));
  await expect(RequestManager.newRequest(URL_)).rejects.toMatchObject({
    errorCode: -990,
    errorMessage: 'The Internet connection appears to be offline.',
  });
});

test("a signed form goes as the plug-in's form entries, the cookie always set", async () => {
  delegate.cookie = '';
  request.mockResolvedValueOnce({ status: 200, headers: {}, data: base64(ok({ id: 'task_1' })), url: URL_ });
  await RequestManager.tricksService(
    URL_,
    (m) => Object.assign(m, { ratio: 1 }),
    (d) => d,
  );
  const sent = request.mock.calls[0][0];
  expect(sent.dataType).toBe('formData');
  expect(sent.data.map((e: { key: string; type: string }) => `${e.key}:${e.type}`)).toEqual([
    'base_info:string',
    'ratio:string',
    'signature:string',
  ]);
  expect(sent.headers.Cookie).toBe('');
});
