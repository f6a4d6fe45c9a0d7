/*
 * Reads the author table over real HTTP from a local server and counts the requests made for it.
 * The reads build on one another: the first downloads, the second is served from memory, the third
 * from the saved file.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index';
import { Files } from '@veyra/host-bridge/files';
import { AuthorJsonParse } from './author_manager';
import { JsonDownloader } from './json_manager';

let standIn: StandIn;
const hits = async () => ((await (await fetch(`${standIn.aiUrl}__control/hits`)).json()) as { author: number }).author;

beforeAll(async () => {
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: 'abcdefghij0123456789' });
});
afterAll(() => standIn.close());

test('the author table is fetched from the remote address once, then served from memory and the saved file', async () => {
  // A file left by an earlier run would answer instead of the download, leaving the count at 0.
  await Files.remove('/tmp/author.json');
  window.devHost.configure({ cloud: { sGNCP1f: `${standIn.aiUrl}remote/author.json` } });
  const table = await AuthorJsonParse.parseAuthorJson();
  expect(Object.keys(table).length).toBeGreaterThan(0);
  expect(await Files.exists('/tmp/author.json')).toBe(true);
  expect(await hits()).toBe(1);
  await expect(AuthorJsonParse.parseAuthorJson()).resolves.toEqual(table);
  // With memory emptied, the third read needs the saved file; a count still at 1 rules out another
  // download.
  JsonDownloader.clearForTest();
  await expect(AuthorJsonParse.parseAuthorJson()).resolves.toEqual(table);
  expect(await hits()).toBe(1);
});
