import { isWebAddress } from '@veyra/toolkit/web_address';
import { ImageGallerySaver } from 'gallery_saver';
import { strings } from '../generated/l10n';
import { Files, isAppPath } from '@veyra/host-bridge/files';
import { debugPrint } from '@veyra/toolkit/debug';
import { isNetworkAvailable } from './network_util';
import { checkPhotosPermission } from './permission_util';
import { ToastUtil } from './toast_util';

/** The picture is missing: an empty source, or a file the app may not read. */
const NO_PICTURE = '保存失败，图片不存在！';

/**
 * A picture's bytes by plain GET: never with the session cookie or the AI client's headers, since
 * picture addresses may lead anywhere. A status other than 2xx is an error page, so no bytes.
 */
export async function fetchPictureBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) return new Uint8Array(0);
  return new Uint8Array(await response.arrayBuffer());
}

/** A step that ends the save with a text of our own. */
class SaveStop extends Error {}

async function pictureBytes(source: string): Promise<Uint8Array> {
  if (isWebAddress(source)) {
    if (!(await isNetworkAvailable())) throw new SaveStop(strings.tipNoNetwork);
    return fetchPictureBytes(source);
  }
  if (!isAppPath(source)) throw new SaveStop(NO_PICTURE);
  return Files.read(source);
}

export const ImageDownloader = {
  /** Saves a picture given by web address or by a file of the app into the gallery; tells the user how it went. */
  async saveToAlbum(source: string): Promise<void> {
    try {
      if (!(await checkPhotosPermission())) throw new SaveStop(strings.tip_grant_storge_permission_download);
      if (!source) throw new SaveStop(NO_PICTURE);
      const bytes = await pictureBytes(source);
      if (bytes.length === 0) throw new SaveStop(strings.downloadErrorTip);
      const answer = await ImageGallerySaver.saveImage(bytes, { quality: 100 });
      if (answer.isSuccess !== true) throw new SaveStop(strings.downloadErrorTip);
      ToastUtil.show(strings.save_to_album_success);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      debugPrint(`ImageDownloader 出现错误：${text}`);
      ToastUtil.show(text);
    }
  },
};
