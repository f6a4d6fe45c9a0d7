/*
 * Checks the order in which `readJson` tries its sources: memory, the QA override, the remote
 * file, then the shipped asset. `serve` replaces the network and the asset, while the host's
 * answers are set through `window.devHost`. The tests tell the sources apart by the text returned
 * and by counting host calls and downloads, so a text that is right but came from the wrong place
 * still fails.
 */
import { downloadQueue } from 'cloud_file';
import { beforeEach, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { setQaBuild } from './defines/events';
import { type JsonReadType, JsonDownloader } from './json_manager';

const KEY = 'sGNCP1f';
let n = 0;
let remoteUrl = '';
let debugLines: string[] = [];

/** The remote file answers `remote`; the shipped asset answers `asset` (null: missing). */
function serve(remote: string | Error, asset: string | null = 'ASSET') {
  const get = vi.spyOn(downloadQueue, 'httpGet').mockImplementation(async () => {
    // Thrown inside the async mock, the error reaches the caller as a rejected download.
    if (remote instanceof Error) throw remote;
    return new TextEncoder().encode(remote);
  });
  const assets = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // `fetch` is expected to serve the asset alone; a request for any other address fails this
    // check.
    expect(String(input)).toMatch(/\/assets\/json\/author\.json$/);
    return asset === null ? new Response('missing', { status: 404 }) : new Response(asset);
  });
  return { get, assets };
}

const read = (readType: JsonReadType = 'cache') =>
  JsonDownloader.readJson({
    cloudKey: KEY,
    localFile: 'author.json',
    assetName: 'author.json',
    readType,
    writeType: 'cache',
  });
/**
 * Counts host calls by method name, which shows whether the remote key or the override file was
 * asked for at all.
 */
const asked = (method: string) => window.devHost.calls.filter((c) => c.method === method).length;

beforeEach(() => {
  JsonDownloader.clearForTest();
  setQaBuild(false);
  // A fresh file name each test: downloaded files stay in the temporary directory.
  remoteUrl = `https://cdn.example.com/cfg/author${++n}.json`;
  window.devHost.configure({ cloud: { [KEY]: remoteUrl } });
  debugLines = [];
  setDebugPrint((m) => debugLines.push(m ?? ''));
  // Vitest runs a function returned from `beforeEach` as that test's clean-up, so the line
  // collector does not outlive its test.
  return () => setDebugPrint(null);
});

test('a downloaded text is kept: the next read asks neither the remote key nor the network', async () => {
  const { get, assets } = serve('{"remote":1}');
  await expect(read()).resolves.toBe('{"remote":1}');
  await expect(read()).resolves.toBe('{"remote":1}');
  expect(asked('cloud_prop')).toBe(1);
  expect(get).toHaveBeenCalledTimes(1);
  expect(assets).not.toHaveBeenCalled();
  expect(debugLines).toContain(`cloudConfig url: ${remoteUrl}`);
});

test('read type cloud skips memory; asset reads only the shipped copy', async () => {
  const { get } = serve('{"remote":1}');
  await read();
  // Memory is skipped, so the remote key is asked for a second time, yet the download count stays
  // at 1: the address is unchanged and the file saved by the first read answers.
  await expect(read('cloud')).resolves.toBe('{"remote":1}');
  expect(asked('cloud_prop')).toBe(2);
  await expect(read('asset')).resolves.toBe('ASSET');
  expect(asked('cloud_prop')).toBe(2);
  expect(get).toHaveBeenCalledTimes(1);
});

test('in a QA build the override file wins and is not kept', async () => {
  setQaBuild(true);
  window.devHost.configure({ sdcardFiles: { 'author.json': '{"override":1}' } });
  const { get } = serve('{"remote":1}');
  await expect(read()).resolves.toBe('{"override":1}');
  await expect(read()).resolves.toBe('{"override":1}');
  // One host call per read: `remoteRead` returns the override before it reaches the line that
  // fills the memory.
  expect(asked('sdcard_file')).toBe(2);
  expect(get).not.toHaveBeenCalled();
  // With the override gone the next read gives the remote text. Had the override been kept in
  // memory, it would still win here.
  window.devHost.configure({ sdcardFiles: { 'author.json': null } });
  await expect(read()).resolves.toBe('{"remote":1}');
});

test('outside a QA build no override file is asked for', async () => {
  window.devHost.configure({ sdcardFiles: { 'author.json': '{"override":1}' } });
  serve('{"remote":1}');
  await expect(read()).resolves.toBe('{"remote":1}');
  expect(asked('sdcard_file')).toBe(0);
});

test.each([
  ['an empty remote key', ''],
  ['an address that is not http', 'ftp://cdn.example.com/author.json'],
  ['a look-alike scheme', 'httpx://cdn.example.com/author.json'],
])('%s leads straight to the shipped asset', async (_case, url) => {
  window.devHost.configure({ cloud: { [KEY]: url } });
  const { get } = serve('{"remote":1}');
  await expect(read()).resolves.toBe('ASSET');
  expect(get).not.toHaveBeenCalled();
});

// An empty string is not null, so `remoteRead` stores it, but both checks in `readJson` treat it
// as nothing and go on to the asset. The second read therefore asks the remote side again, and the
// saved empty file spares the download.
test('an empty download is kept but the read answers the shipped asset, without downloading again', async () => {
  const { get } = serve('');
  await expect(read()).resolves.toBe('ASSET');
  await expect(read()).resolves.toBe('ASSET');
  expect(get).toHaveBeenCalledTimes(1);
});

test('when every source fails the answer is null and each failure is written', async () => {
  // Both sources fail, and the null answer shows that neither error leaves `readJson`. The second
  // line looked for below is written by `assetRead`.
  serve(new Error('offline'), null);
  await expect(read()).resolves.toBeNull();
  expect(debugLines).toContain('FileCloudHelper error: Error: FileCloud download failed');
  expect(debugLines.some((l) => l.startsWith('JsonDataManager 读取bundle文件 author.json 类型数据失败：'))).toBe(true);
});

test('a failed read of the remote key is written and the shipped asset answers', async () => {
  // The failure comes from the host call for the remote key, before any address is known;
  // `remoteRead` catches it and returns null, which leads on to the asset.
  window.devHost.configure({ answers: { 'com.dorvik/cloud#cloud_prop': { error: { code: 'down' } } } });
  serve('{"remote":1}');
  await expect(read()).resolves.toBe('ASSET');
  expect(debugLines.some((l) => l.startsWith(`JsonDataManager 读取Cloud文件 ${KEY} 类型数据失败：`))).toBe(true);
});
