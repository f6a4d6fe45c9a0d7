/*
 * Drives the author table through the real JSON reader with both of its sources replaced: the
 * download queue's answer and the `fetch` that brings the shipped copy. `serve` sets the two
 * texts, and the cases follow which of them reaches the parser and what comes out.
 */
import { downloadQueue } from 'cloud_file';
import { beforeEach, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { AuthorJsonParse } from './author_manager';
import { JsonDownloader } from './json_manager';

let n = 0;

function serve(remote: string, asset: string | null) {
  window.devHost.configure({ cloud: { sGNCP1f: `https://cdn.example.com/a${++n}/author.json` } });
  vi.spyOn(downloadQueue, 'httpGet').mockResolvedValue(new TextEncoder().encode(remote));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    asset === null ? new Response('', { status: 404 }) : new Response(asset),
  );
}

beforeEach(async () => {
  JsonDownloader.clearForTest();
  // Every case downloads into the same temporary path.
  await Files.remove('/tmp/author.json');
});

// Broken remote text throws in JSON.parse and is retried from the asset, while empty text already
// falls through to the asset inside `readJson`. The text 42 parses, so no retry follows: being
// neither list nor map it gives null, which becomes {}.
test.each([
  ['the remote table', '{"7":{"name":"Mo"}}', '{"1":{}}', { 7: { name: 'Mo' } }],
  ['the shipped table when the remote text is not JSON', '{"7":', '{"1":{"name":"Lu"}}', { 1: { name: 'Lu' } }],
  ['the shipped table when nothing was downloaded', '', '{"1":{}}', { 1: {} }],
  ['an empty table when nothing can be read', '', null, {}],
  ['an empty table when both texts are broken', 'nope', 'nope', {}],
  ['an empty table for a JSON value that is neither object nor list', '42', null, {}],
])('parseAuthorJson gives %s', async (_case, remote, asset, table) => {
  serve(remote, asset);
  await expect(AuthorJsonParse.parseAuthorJson()).resolves.toEqual(table);
});

test('a file holding a list fails the author table, while parseData keeps the wanted elements', async () => {
  // The second parse takes this same text from memory. The element 2 maps to null, which
  // `isWanted` drops, leaving 1 and 3.
  serve('[{"id":1},2,{"id":3}]', null);
  await expect(AuthorJsonParse.parseAuthorJson()).rejects.toThrow(TypeError);
  const ids = await AuthorJsonParse.parseData(
    (json) => (typeof json === 'object' && json ? (json as { id: number }).id : null),
    (v): v is number => typeof v === 'number',
  );
  expect(ids).toEqual([1, 3]);
});
