import { CloudPlugin } from '../../plugin/cloud_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { FileCloudUtil } from './file_cloud_util';

export const JsonUtil = {
  /** The shipped copy "assets/json/" + name; fails when it cannot be read. */
  async loadAssetJson(name: string): Promise<string> {
    debugPrint('ai_create_config from asset');
    const response = await fetch(new URL(`assets/json/${name}`, document.baseURI));
    if (!response.ok) throw new Error(`assets/json/${name}: HTTP ${response.status}`);
    return response.text();
  },
  loadCloudJson: (key: string): Promise<string | null> => FileCloudUtil.getCloudConfigJsonString(key),
  /** The host's local override file (QA builds). */
  loadFileJson: (file: string): Promise<string | null> => CloudPlugin.getFileString(file),
};
