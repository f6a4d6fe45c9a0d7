import { FileCloud, isHttpAddress } from 'cloud_file';
import { dirPath, Files } from '@veyra/host-bridge/files';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { debugPrint } from '@veyra/toolkit/debug';

export const FileCloudUtil = {
  /** The platform's temporary directory, where remote files are saved. */
  getDownloadDir: (): string => dirPath('temp'),

  /**
   * The text of the remote file whose address is the value of `key`, or null. Only http and https
   * addresses are fetched. A failed read of the key itself is left to the caller.
   */
  async getCloudConfigJsonString(key: string): Promise<string | null> {
    const url = await CloudPlugin.getString(key, '');
    debugPrint(`cloudConfig url: ${url}`);
    if (!isHttpAddress(url)) return null;
    try {
      const path = await FileCloud.downLoadFile(url, FileCloudUtil.getDownloadDir());
      if (!(await Files.exists(path))) return null;
      return new TextDecoder().decode(await Files.read(path));
    } catch (e) {
      debugPrint(`FileCloudHelper error: ${e}`);
      return null;
    }
  },
};
