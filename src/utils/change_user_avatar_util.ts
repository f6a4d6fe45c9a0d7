import { User } from '../configs/shared/user';
import { strings } from '../generated/l10n';
import { dirPath, Files } from '@veyra/host-bridge/files';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { debugPrint } from '@veyra/toolkit/debug';
import { isWebAddress } from '@veyra/toolkit/web_address';
import { checkCameraPermissionForAndroid, checkPhotosPermission } from './permission_util';
import { RouteUtil } from './route_util';
import { ToastUtil } from './toast_util';

/** The user's own avatar picture: picked from the library, cropped square, kept in the documents. */
export const ChangeUserAvatarUtil = {
  /**
   * Starts the change and returns at once. A failing copy is left uncaught, so it reaches the crash
   * reporter and the stored avatar stays as it was.
   */
  /** Runs the change; callers need not wait, the promise only tells when it has ended. */
  onSelectPhoto(): Promise<void> {
    return (async () => {
      if (!(await checkPhotosPermission())) {
        ToastUtil.show(strings.tip_grant_storge_permission_save);
        return;
      }
      const path = await ChangeUserAvatarUtil.onSelectAvatar();
      if (path === null || path === '') return;
      await ChangeUserAvatarUtil._saveImageToDirectory(path, () =>
        StatisticsLogger.logOperation('HeadReplaceResult', { resultCode: 'Succeed' }),
      );
    })();
  },

  /** One photo from the picker's common mode (no upload), cropped; null when none was chosen. */
  async onSelectAvatar(): Promise<string | null> {
    const picked = await RouteUtil.open('photoPicker', {
      cameraPermissionCheck: checkCameraPermissionForAndroid,
      maxAssets: 1,
    });
    if (!picked || picked.length === 0) return null;
    return ChangeUserAvatarUtil._cropPicture(picked[0].localPath);
  },

  /** The cropped picture; "" when the cropper was cancelled; the photo itself when it confirmed without a file. */
  async _cropPicture(path: string): Promise<string> {
    const result = await MethodChannelUtil.startUCrop(path);
    debugPrint(`#######照片裁剪结果：====${result.path}`);
    if (result.path !== '') return result.path;
    if (result.cancelled) return '';
    return path;
  },

  /** Copies the picture into the avatar directory under a new name and makes it the avatar. */
  async _saveImageToDirectory(path: string, callback: (target: string) => void): Promise<void> {
    // The directory is made with the file where it is missing.
    const directory = `${dirPath('documents')}/images`;
    const target = `${directory}/${Date.now()}_userHeaderAvatar.png`;
    await Files.write(target, await Files.read(path));
    User.instance.setAvatar(target);
    callback(target);
    debugPrint(`Image saved to: ${target}`);
  },

  /** Whether a stored avatar is a file that can be shown: a path with a file there. */
  async localImageUrlUseable(path: string): Promise<boolean> {
    return path !== '' && (await Files.exists(path));
  },

  /** Whether a stored avatar is a web address (plain or secure scheme, lower case). */
  isNetworkUrl(url: string): boolean {
    return isWebAddress(url);
  },
};
