import { ImageGallerySaver } from 'gallery_saver';
import { CustomError } from '../ai_server/data/errors';
import { plainLoopbackAllowed } from '../ai_server/core/server_config';
import { ToolService } from '../ai_server/services/tool_service';
import { strings } from '../generated/l10n';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { debugPrint } from '@veyra/toolkit/debug';
import { isSecureWebAddress } from '@veyra/toolkit/web_address';
import { fetchPictureBytes } from './image_downloader';
import { checkPhotosPermission } from './permission_util';
import { globalKey } from './route_util';
import { appOpeners } from './route_util_table';

export const FileSaverUtil = {
  /** Downloads a picture into the gallery; true when the gallery stored it. Shows nothing. */
  async saveImage(url: string): Promise<boolean> {
    try {
      const bytes = await fetchPictureBytes(url);
      if (bytes.length === 0) {
        debugPrint('save image result: no picture at the address');
        return false;
      }
      const answer = await ImageGallerySaver.saveImage(bytes);
      // Only the flag: the rest of the gallery's answer is the device's business.
      debugPrint(`save image result: {isSuccess: ${JSON.stringify(answer.isSuccess) ?? null}}`);
      return answer.isSuccess === true;
    } catch (e) {
      debugPrint(`save image failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
};

/**
 * Saves the full-size copy of a generated portrait into the gallery under the loading overlay.
 * The overlay is always gone before either callback runs; the caller shows the outcome.
 */
export async function downloadImage(
  creationId: number,
  url: string,
  onError: (error: CustomError) => void,
  onSuccess: () => void,
): Promise<void> {
  if (!globalKey.currentState) throw new Error('The root navigator is not running');
  const { showLoading, hideLoading } = await (await appOpeners()).loadingOverlay();
  showLoading();
  const fail = (error: CustomError) => {
    hideLoading();
    onError(error);
  };
  StatisticsLogger.logOperation('imageDownload', {
    type: 'DOWNLOAD_PIC_HIGH',
    flag: 'HD',
    url,
    text: String(creationId),
  });
  const address = await new Promise<string | null | CustomError>((resolve) => {
    void ToolService.getDownloadUrl(creationId, url, resolve, resolve);
  });
  if (address instanceof CustomError) return fail(address);
  // The full-size picture is fetched only over https (plain http to a loopback stand-in in development).
  if (!address || !isSecureWebAddress(address, plainLoopbackAllowed()))
    return fail(new CustomError(-1, strings.saveFail));
  try {
    if (!(await checkPhotosPermission())) return fail(new CustomError(-1, strings.tip_grant_storge_permission_save));
  } catch {
    // A permission channel that fails must not leave the overlay up.
    return fail(new CustomError(-1, strings.saveFail));
  }
  const saved = await FileSaverUtil.saveImage(address);
  hideLoading();
  if (saved) onSuccess();
  else onError(new CustomError(-1, strings.saveFail));
}
