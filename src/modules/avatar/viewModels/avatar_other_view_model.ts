import { minOtherPhotoCount } from '../../../configs/defines/events';
import { SP_KEY_AVATAR_SELECT_PHOTO } from '../../../configs/shared/user';
import { TickNotifier, ValueNotifier } from '@veyra/toolkit/value_notifier';
import { SPUtil } from '../../../utils/sp_util';
import { UploadImage, uploadImagesFromJsonText, uploadImagesToJsonText } from '../data/upload_image';
import { AvatarFrontViewModel } from './avatar_front_view_model';

/** The most further photos a user keeps. */
export const MAX_OTHER_PHOTOS = 20;

/** The user's further photos, oldest first, kept in the preferences store as one JSON list. */
export class AvatarOtherViewModel extends AvatarFrontViewModel {
  otherImages: UploadImage[] = [];
  /** A fresh object at every change of the further photos. */
  readonly changeTick = new TickNotifier();
  /** The further photos for the screens; a new list at every change. */
  readonly otherImagesNotifier = new ValueNotifier<readonly UploadImage[]>([]);

  async initData(): Promise<void> {
    this.otherImages = this.getUploadPhotoListFromSP();
    this.changeTick.tick();
    this.otherImagesNotifier.value = this.otherImages;
  }

  getUploadPhotoListFromSP(): UploadImage[] {
    const stored = SPUtil.getString(SP_KEY_AVATAR_SELECT_PHOTO);
    return stored === '' ? [] : uploadImagesFromJsonText(stored);
  }

  /** The photos the picker confirmed replace the kept ones; of more than 20 the newest 20 stay. */
  updateUserUploadPhoto(photos: readonly UploadImage[]): void {
    this.otherImages = [];
    if (photos.length === 0) return;
    this.otherImages = photos.slice(-MAX_OTHER_PHOTOS);
    this.store();
    this.changeTick.tick();
    this.otherImagesNotifier.value = [...this.otherImages];
  }

  /** An index that names no photo changes nothing. */
  deleteUserPhoto(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.otherImages.length) return;
    this.otherImages = this.otherImages.filter((_, i) => i !== index);
    this.store();
    this.otherImagesNotifier.value = [...this.otherImages];
    this.changeTick.tick();
  }

  /**
   * The slots of the other-photos page: the photos, then placeholders up to the minimum, or one
   * placeholder that adds photos; twenty photos leave no slot.
   */
  getShowPlaceImages(photos: readonly UploadImage[]): UploadImage[] {
    if (photos.length === MAX_OTHER_PHOTOS) return [...photos];
    const missing = minOtherPhotoCount - photos.length;
    const placeholders = Array.from({ length: Math.max(missing, 1) }, () => UploadImage.placeholder());
    return [...photos, ...placeholders];
  }

  private store(): void {
    SPUtil.putString(SP_KEY_AVATAR_SELECT_PHOTO, uploadImagesToJsonText(this.otherImages));
  }
}
