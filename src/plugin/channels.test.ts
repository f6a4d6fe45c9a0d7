/*
 * Drives the application-info, cloud, main and permission plug-ins against the dev host at
 * `window.devHost`, checking both what goes out and what comes back. A test scripts an answer or
 * configures host data, calls a plug-in method, then checks the settled promise and, in some
 * cases, the last recorded call. The first group covers refusals, where a wrongly typed answer and
 * an absent method reject with different error classes. The other groups cover ordinary answers,
 * the exact JSON of cloud requests and permission codes passed through unchanged.
 */
import { describe, expect, test } from 'vitest';
import { MissingPluginException } from '@veyra/host-bridge/codec';
import { AppInfoPlugin } from './app_info_plugin';
import { CloudPlugin } from './cloud_plugin';
import { MethodChannelUtil } from './method_channel_util';
import { cameraPermission, PermissionPlugin, storagePermissions } from './permission_plugin';

/**
 * `key` is the channel name and the method joined by "#". `entry` is either `{ value }`, the
 * answer to give, or `{ notImplemented: true }`.
 */
const script = (key: string, entry: unknown) => window.devHost.configure({ answers: { [key]: entry } });
/**
 * Has to be evaluated after the call under test and before the next one, since every further call
 * moves it on. It is undefined while nothing is recorded, hence the `?.` at its uses.
 */
const last = () => window.devHost.calls.at(-1);

// Null appears only for methods whose check is not wrapped in `orNull`; "sdcard_file" accepts
// null, so its row answers a number instead. The two "version_code" rows show that neither a
// numeric text nor a fraction passes as an integer.
describe('answers of the wrong type fail the call', () => {
  test.each([
    ['com.dorvik/main#onCheckUpDate', () => MethodChannelUtil.onCheckUpDate(), 1],
    ['com.dorvik/main#QaBuild', () => MethodChannelUtil.qaBuild(), null],
    ['com.dorvik/app_info#version_code', () => AppInfoPlugin.getAppVersionCode(), '100'],
    ['com.dorvik/app_info#version_code', () => AppInfoPlugin.getAppVersionCode(), 1.5],
    ['com.dorvik/app_info#host', () => AppInfoPlugin.getHost(), null],
    ['com.dorvik/cloud#cloud_prop', () => CloudPlugin.getString('k', 'd'), null],
    ['com.dorvik/cloud#sdcard_file', () => CloudPlugin.getFileString('author.json'), 3],
    ['com.tirun/permission#requestPermission', () => PermissionPlugin.requestPermission([cameraPermission]), true],
  ])('%s answering %#', async (key, call, value) => {
    // The rows hold functions rather than promises, so the call starts only once its answer is in
    // place.
    script(key, { value });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  test('a host without the method fails with a missing handler', async () => {
    script('com.dorvik/main#startLogin', { notImplemented: true });
    await expect(MethodChannelUtil.startLogin()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the dev host answers a person can use', () => {
  test('application information', async () => {
    // `Promise.all` keeps the order of its list whatever order the answers arrive in, so the
    // values line up with the expected array.
    const values = await Promise.all([
      AppInfoPlugin.getAppVersion(),
      AppInfoPlugin.getAppName(),
      AppInfoPlugin.getAppVersionCode(),
      AppInfoPlugin.getHost(),
      AppInfoPlugin.getServerProxy(),
    ]);
    expect(values).toEqual(['1.0.0', 'Veyra相机', 100, '127.0.0.1', '']);
    // Only the scheme and the path are pinned; host and port are left open.
    await expect(AppInfoPlugin.getTermUrl()).resolves.toMatch(/^http:.*\/devhost\/terms\.html$/);
  });

  // The plug-in has no fallback of its own. For the key the host lacks, 6 goes out as `defValue`,
  // the cloud data is `{}`, and the 6 that comes back is the host's echo.
  test.each([
    [
      'an integer key the host has',
      () => CloudPlugin.getInt('WH1btQs', 4),
      { WH1btQs: 6 },
      6,
      '{"type":"int","key":"WH1btQs","defValue":4}',
    ],
    [
      'an integer key the host lacks',
      () => CloudPlugin.getInt('4a7DPwQ', 6),
      {},
      6,
      '{"type":"int","key":"4a7DPwQ","defValue":6}',
    ],
    [
      'a text key the host has',
      () => CloudPlugin.getString('sGNCP1f', ''),
      { sGNCP1f: 'https://a/author.json' },
      'https://a/author.json',
      '{"type":"string","key":"sGNCP1f","defValue":""}',
    ],
  ])('"cloud_prop" for %s carries the default in the request', async (_label, call, cloud, expected, sent) => {
    window.devHost.configure({ cloud });
    await expect(call()).resolves.toBe(expected);
    expect(last()?.method).toBe('cloud_prop');
    // Compared as JSON text because `toEqual` ignores key order; here type, key and `defValue`
    // must also come in that order.
    expect(JSON.stringify(last()?.args)).toBe(sent);
  });

  test('a missing override file is null, not a failure; a configured one is its text', async () => {
    await expect(CloudPlugin.getFileString('author.json')).resolves.toBeNull();
    // `JSON.stringify` drops undefined properties, so this text also proves that the null default
    // is really sent.
    expect(JSON.stringify(last()?.args)).toBe('{"file":"author.json","defValue":null}');
    window.devHost.configure({ sdcardFiles: { 'author.json': '[]' } });
    await expect(CloudPlugin.getFileString('author.json')).resolves.toBe('[]');
  });

  test('share sends the path in a map; "reLogin" is awaited and its answer dropped', async () => {
    await expect(MethodChannelUtil.share2WechatMoment('/tmp/a.png')).resolves.toBe('');
    expect(last()).toMatchObject({ method: 'share2WechatMoment', args: { imgPath: '/tmp/a.png' } });
    await expect(MethodChannelUtil.sessionErrCheck()).resolves.toBeUndefined();
  });
});

describe('permissions', () => {
  // A refusal is an ordinary integer answer, not a rejection, so callers must look at the number.
  test.each([1, 0, -1, -2])('a request answered %i reaches the caller as it is', async (request) => {
    // Nothing is granted at first, so a later true from the check can only come from the request.
    window.devHost.configure({ permission: { granted: [], request } });
    await expect(PermissionPlugin.checkPermission(storagePermissions)).resolves.toBe(false);
    await expect(PermissionPlugin.requestPermission(storagePermissions)).resolves.toBe(request);
    // The list itself is the argument, not a map around it.
    expect(last()?.args).toEqual(storagePermissions);
    // Only a grant is remembered by the host.
    await expect(PermissionPlugin.checkPermission(storagePermissions)).resolves.toBe(request === 1);
  });

  test('the incoming handler answers null to any method', async () => {
    // Awaited because incoming calls can arrive only once the handler is registered.
    await PermissionPlugin.registerPluginCallHandler();
    await expect(window.devHost.sendIncoming('com.tirun/permission', 'anything', { a: 1 })).resolves.toBeNull();
    await expect(window.devHost.sendIncoming('com.tirun/permission', 'onRequestPermissionsResult')).resolves.toBeNull();
  });
});
