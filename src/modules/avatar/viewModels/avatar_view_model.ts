import { PickerState, type PickerUploadImage, type UpLoadListener, type UploadEntity } from 'pelmora';
import type { CustomError } from '../../../ai_server/data/errors';
import { LoraImageType } from '../../../ai_server/data/enums';
import { FACE_CHECK_CODES, type ImageUploadResult } from '../../../ai_server/data/image_upload_result';
import type { LoraTrainingState } from '../../../ai_server/data/lora_training_state';
import { LoraService } from '../../../ai_server/services/lora_service';
import { ToolService } from '../../../ai_server/services/tool_service';
import { minOtherPhotoCount } from '../../../configs/defines/events';
import { User } from '../../../configs/shared/user';
import { hideLoading, showLoading } from '../../../dialog/loading_dialog';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { selectPicture } from '../../../picker/picker_method';
import { UploadImageExtend } from '../../../picker/upload_image_extend';
import { debugPrint } from '@veyra/toolkit/debug';
import type { NavigatorState } from '@veyra/toolkit/navigator';
import { LoraTrainingStateLog } from '../../../utils/businessUtils/lora_training_state_log';
import { getTrainingStateWithLog } from '../../../utils/common_utils';
import { appErrMessage } from '../../../utils/err_code_util';
import { checkCameraPermissionForAndroid } from '../../../utils/permission_util';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { ToastUtil } from '../../../utils/toast_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import type { UploadImage } from '../data/upload_image';
import { AvatarOtherViewModel, MAX_OTHER_PHOTOS } from './avatar_other_view_model';

/** Makes the uploader of one opening of the picker. */
export type UploaderFactory = (
  model: AvatarViewModel,
  pickerState: PickerState,
  minValidCount: number,
  initialImages: readonly UploadImage[],
  imageType: LoraImageType,
) => PickerUploadImage;

/** What the view model reaches outside itself to pick and upload; tests hand in their own. */
export interface AvatarPickerSeam {
  selectPicture: typeof selectPicture;
  createUploader: UploaderFactory;
  cameraPermissionCheck: () => Promise<boolean>;
  uploadImage: (path: string, options: { imgType: number }) => Promise<ImageUploadResult>;
}

const defaultSeam = (): AvatarPickerSeam => ({
  selectPicture,
  createUploader: (...args) => new UploadImageExtend(...args),
  // The camera permission on both platforms: the photo-library permission says nothing about the camera.
  cameraPermissionCheck: checkCameraPermissionForAndroid,
  uploadImage: (path, options) => ToolService.uploadImage(path, options),
});

/** Set while a training start runs, whichever screen started it. */
let trainingStarting = false;
export const isTrainingStarting = (): boolean => trainingStarting;

const ACCOUNT_ERROR = 43705;
export const DIGITAL_CREATION_DELAY_MS = 500;

/**
 * The view model of the avatar photo screens: the front photo and the further photos, the picker
 * that uploads while the user picks, and the training start. The screen that makes it owns it.
 */
export class AvatarViewModel extends AvatarOtherViewModel {
  /** "half" on the front-photo sheet, "full" on the front-photo page: the upload statistics' flag. */
  pageFlag: string | null = null;
  private readonly seam: AvatarPickerSeam;

  constructor(seam: Partial<AvatarPickerSeam> = {}) {
    super();
    this.seam = { ...defaultSeam(), ...seam };
  }

  /** The picker for the front photo, the current one preselected; the confirmed entry or null. */
  async onSelectPicture(): Promise<UploadEntity | null> {
    const front = this.getFrontImage();
    const [first] = await this.selectImages(1, front ? [front] : []);
    return first ?? null;
  }

  /** The picker for further photos, the kept ones preselected; the confirmed entries, or none. */
  onSelectMorePicture(): Promise<UploadEntity[]> {
    return this.selectImages(MAX_OTHER_PHOTOS, [...this.otherImages]);
  }

  private async selectImages(maxAssets: number, initialImages: readonly UploadImage[]): Promise<UploadEntity[]> {
    const front = maxAssets === 1;
    const uploader = this.seam.createUploader(
      this,
      front ? PickerState.single : PickerState.multiple,
      front ? 1 : minOtherPhotoCount,
      initialImages,
      front ? LoraImageType.first : LoraImageType.other,
    );
    const picked = await this.seam.selectPicture(globalKey.currentState, this.seam.cameraPermissionCheck, maxAssets, {
      uploadImage: uploader,
    });
    return picked ?? [];
  }

  /**
   * Uploads one picked photo in the background and reports through `listener`. The completion is
   * reported whatever happened on the way, so the picker never waits on an upload for good.
   */
  doUploadSingleFile(localPath: string, type: LoraImageType, listener: UpLoadListener): void {
    const event = type === LoraImageType.first ? 'FirstUploadResult' : 'SecondUploadResult';
    const log = (resultCode: string) => StatisticsLogger.logOperation(event, { resultCode, flag: this.pageFlag });
    void (async () => {
      let answered = false;
      try {
        const result = await this.seam.uploadImage(localPath, { imgType: type.value });
        answered = true;
        const path = result.localPath ?? '';
        if (result.url) {
          log('Succeed');
          listener.onSuccess(path, result.url, result.imgId ?? '');
        } else if (FACE_CHECK_CODES.has(result.errorCode)) {
          debugPrint(`########人脸检测失败：${result.errorCode},${path}`);
          const text = strings.avatarFaceDetectError;
          listener.onFail(path, 43701, text);
          log(`43701:${text}`);
        } else {
          const text = strings.avatarUploadError;
          listener.onFail(path, -1, text);
          debugPrint(`########图片上传失败：${result.errorCode},${path}`);
          log(`-1:${text}`);
        }
      } catch (e) {
        debugPrint(`AvatarViewModel doUploadSingleFile: ${e}`);
        // An upload that breaks instead of answering ends as a retryable failure, so its tile never stays busy.
        if (!answered) {
          try {
            listener.onFail(localPath, -1, strings.avatarUploadError);
            log(`-1:${strings.avatarUploadError}`);
          } catch (inner) {
            debugPrint(`AvatarViewModel doUploadSingleFile: ${inner}`);
          }
        }
      } finally {
        listener.onComplete([localPath]);
      }
    })();
  }

  /**
   * Starts the training of the user's model, one start at a time. The busy flag and the loading
   * overlay are released on every ending, a failure on the way included.
   */
  async startTrain(context: NavigatorState, _source: string): Promise<void> {
    if (trainingStarting) return;
    trainingStarting = true;
    let overlay = false;
    const release = () => {
      trainingStarting = false;
      if (overlay) {
        overlay = false;
        hideLoading();
      }
    };
    try {
      if ((this.getFrontImage()?.id ?? '') === '') {
        ToastUtil.show(strings.avatarFrontPhotoMiss);
        return;
      }
      showLoading();
      overlay = true;
      const fetched: { state?: LoraTrainingState; error?: CustomError } = {};
      await getTrainingStateWithLog(
        (e) => {
          fetched.error = e;
        },
        (s) => {
          fetched.state = s;
        },
      );
      const { state } = fetched;
      if (!state) {
        release();
        ToastUtil.show(appErrMessage(fetched.error) ?? strings.createNetError);
        return;
      }
      await this.trainOn(state, context, release);
    } finally {
      release();
    }
  }

  private async trainOn(state: LoraTrainingState, context: NavigatorState, release: () => void): Promise<void> {
    LoraTrainingStateLog.logResult(state);
    const user = User.instance;
    const home = await user.checkGoMainType(state);
    if (home === MainType.goLoadingPage) {
      release();
      const root = globalKey.currentState;
      if (root) this.pushDigitalCreationPage(root);
      return;
    }
    if (state.loraId) {
      release();
      RouteUtil.pop();
      user.updateLoraState(state);
      user.mainTypeNotifier.value = home;
      return;
    }
    const others = this.otherImagesNotifier.value;
    const imgIds = [this.getFrontImage()?.id ?? '', ...others.map((p) => p.id)];
    const wallpaperId = user.getTrainWallpaperId();
    StatisticsLogger.logOperation('PictureNumber', { flag: String(others.length) });
    StatisticsLogger.startLogTrainLora();
    await LoraService.startTrain(
      imgIds,
      (e) => {
        StatisticsLogger.endLogTrainLoraFail(e.code, e.message);
        release();
        if (e.code === ACCOUNT_ERROR) {
          ToastUtil.show(strings.createAccountError);
          RouteUtil.pop();
          void UserStatePlugin.logout();
        } else {
          ToastUtil.show(appErrMessage(e) ?? strings.loraCreateError);
        }
      },
      () => {
        release();
        this.pushDigitalCreationPage(context);
      },
      wallpaperId,
    );
  }

  /**
   * After 500 ms, closes the two photo steps and opens the training wait screen. When the screen on
   * top has gone meanwhile (the user left), nothing is done for it.
   */
  pushDigitalCreationPage(context: NavigatorState): void {
    const caller = context.routes.at(-1);
    setTimeout(() => {
      if (caller && !caller.isActive) {
        debugPrint('pushDigitalCreationPage: the calling screen is gone');
        return;
      }
      for (let i = 0; i < 2 && context.canPop(); i++) context.pop();
      void context.pushNamed('/digital_creation_page');
    }, DIGITAL_CREATION_DELAY_MS);
  }
}
