import { debugPrint } from '@veyra/toolkit/debug';
import { DataException, failureText } from '../core/data_exception';
import { RequestManager } from '../core/request_manager';
import { ServerConfig } from '../core/server_config';
import { LoraImageType } from '../data/enums';
import { ImageUploadResult } from '../data/image_upload_result';
import { asMap, isJsonMap, read } from '../data/json_reader';
import { CompressUtil } from '../util/compress_util';
import { type OnError, guarded } from './service_guard';

export const PATH_UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';

/** Photo upload and the full-size download address. */
export const ToolService = {
  /**
   * The full-size address of a finished picture; null when the answer names none. The parser answers
   * a box, so a missing address is a value and not a failed parse.
   */
  getDownloadUrl(
    creationId: number,
    url: string,
    onError: OnError,
    onSuccess: (url: string | null) => void,
  ): Promise<void> {
    return guarded(
      { service: 'ToolService', label: '获取图片下载路径失败：', fallback: '图片下载失败' },
      onError,
      async () => {
        const address = (await ServerConfig.getShopHost()) + ServerConfig.pathDownload;
        const box = await RequestManager.newRequest(address, {
          requestDataFill: (body) => {
            body.downloadType = 1;
            body.creationId = creationId;
            body.url = url;
          },
          responseParser: (data) => ({ url: read.optStr(asMap(data, 'download answer'), 'url') }),
        });
        onSuccess(box?.url ?? null);
      },
    );
  },

  /**
   * Uploads one photo (re-compressed to JPEG first). Never fails: a failure is a result whose
   * `errorCode` says why; success is a non-empty `url`. The result carries `path` as given.
   */
  async uploadImage(
    path: string,
    { imgType = LoraImageType.other.value }: { imgType?: number } = {},
  ): Promise<ImageUploadResult> {
    try {
      const compressed = await CompressUtil.compressImage(path);
      const url = (await ServerConfig.getAiHost()) + PATH_UPLOAD;
      return await RequestManager.fileUploadService(url, compressed, imgType, null, (data) => {
        if (!isJsonMap(data)) return new ImageUploadResult({ errorCode: -1, localPath: path });
        const result = ImageUploadResult.fromJson(data);
        result.localPath = path;
        return result;
      });
    } catch (e) {
      debugPrint(`ToolService 上传图片出现错误：${failureText(e)}`);
      return new ImageUploadResult({ errorCode: e instanceof DataException ? e.errorCode : -2, localPath: path });
    }
  },
};
