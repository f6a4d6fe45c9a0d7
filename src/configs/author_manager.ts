import { isMap } from '@veyra/host-bridge/codec';
import { debugPrint } from '@veyra/toolkit/debug';
import { type JsonReadType, JsonDownloader } from './json_manager';

const CLOUD_KEY = 'sGNCP1f';
const FILE_NAME = 'author.json';

export type AuthorTable = Record<string, unknown>;

async function readAndDecode<T>(
  readType: JsonReadType,
  fromJson: (json: unknown) => T,
  isWanted: (v: unknown) => v is T,
) {
  const text = await JsonDownloader.readJson({
    cloudKey: CLOUD_KEY,
    localFile: FILE_NAME,
    assetName: FILE_NAME,
    readType,
    writeType: 'cache',
  });
  if (!text) return null;
  const json: unknown = JSON.parse(text);
  if (Array.isArray(json)) return json.map(fromJson).filter(isWanted);
  if (isMap(json)) return fromJson(json);
  return null;
}

export const AuthorJsonParse = {
  /**
   * The author file decoded by `fromJson`: a list gives the wanted results of each element, an object
   * one result. An unreadable remote text is retried from the shipped copy; null when both fail.
   */
  async parseData<T>(
    fromJson: (json: unknown) => T,
    isWanted: (v: unknown) => v is T = (v): v is T => v !== null && v !== undefined,
  ): Promise<T | T[] | null> {
    try {
      return await readAndDecode('cache', fromJson, isWanted);
    } catch {
      try {
        return await readAndDecode('asset', fromJson, isWanted);
      } catch (e) {
        debugPrint(`JsonParse ${CLOUD_KEY}, ${FILE_NAME} 解析Data列表数据失败： ${e}`);
        return null;
      }
    }
  },

  /** The author table; empty when nothing could be read. Fails when the file holds a list. */
  async parseAuthorJson(): Promise<AuthorTable> {
    const data = await AuthorJsonParse.parseData<unknown>((json) => json);
    if (data === null) return {};
    if (!isMap(data)) throw new TypeError(`${FILE_NAME} holds a list, not the author table`);
    return data;
  },
};
