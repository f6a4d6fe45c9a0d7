import { debugPrint } from '@veyra/toolkit/debug';
import { JsonUtil } from '../utils/businessUtils/json_util';
import { isQaBuild } from './defines/events';

/** Where a read may look: the shipped asset only; the remote file, then the asset; memory first. */
export type JsonReadType = 'asset' | 'cloud' | 'cache';
/** `cache` keeps a downloaded text in memory; anything else keeps nothing. */
export type JsonWriteType = 'cache' | 'none';

export interface JsonReadRequest {
  /** The remote key whose value is the file's address; also the memory key. */
  cloudKey: string;
  /** The host's local override file, read first in QA builds. */
  localFile: string;
  /** The shipped copy under "assets/json/". */
  assetName: string;
  readType: JsonReadType;
  writeType: JsonWriteType;
}

// Downloaded texts by remote key, for the life of the process.
const cachedJson = new Map<string, string>();

async function assetRead(assetName: string): Promise<string | null> {
  try {
    return await JsonUtil.loadAssetJson(assetName);
  } catch (e) {
    debugPrint(`JsonDataManager 读取bundle文件 ${assetName} 类型数据失败：${e}`);
    return null;
  }
}

async function remoteRead({ cloudKey, localFile, writeType }: JsonReadRequest): Promise<string | null> {
  try {
    if (isQaBuild && localFile) {
      const override = await JsonUtil.loadFileJson(localFile);
      if (override) return override;
    }
    const text = await JsonUtil.loadCloudJson(cloudKey);
    if (text !== null && writeType === 'cache') cachedJson.set(cloudKey, text);
    return text;
  } catch (e) {
    debugPrint(`JsonDataManager 读取Cloud文件 ${cloudKey} 类型数据失败：${e}`);
    return null;
  }
}

export const JsonDownloader = {
  /** The file's text from the first source that yields a non-empty one; never fails. */
  async readJson(request: JsonReadRequest): Promise<string | null> {
    const { cloudKey, readType } = request;
    if (readType !== 'asset' && cloudKey) {
      if (readType === 'cache') {
        const kept = cachedJson.get(cloudKey);
        if (kept) return kept;
      }
      const remote = await remoteRead(request);
      if (remote) return remote;
    }
    return assetRead(request.assetName);
  },

  /** Tests only: forget every downloaded text. */
  clearForTest(): void {
    cachedJson.clear();
  },
};
