import { SP_KEY_AVATAR_FRONT_PHOTO } from '../../../configs/shared/user';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { SPUtil } from '../../../utils/sp_util';
import { UploadImage } from '../data/upload_image';

/** The user's front photo: in memory, for the screens, and in the preferences store. */
export class AvatarFrontViewModel {
  frontImage: UploadImage | null = null;
  readonly frontImageNotifier = new ValueNotifier<UploadImage | null>(null);
  /** A stored photo was read and found unusable: it is not read again until one is set. */
  private storedFrontRejected = false;

  /** The front photo, read from the store on first need; published when it has an address. */
  getFrontImage(): UploadImage | null {
    if (!this.frontImage && !this.storedFrontRejected) {
      const stored = SPUtil.getString(SP_KEY_AVATAR_FRONT_PHOTO);
      if (stored !== '') {
        const image = UploadImage.fromJsonText(stored);
        if (image.localPath === '') this.storedFrontRejected = true;
        else this.frontImage = image;
      }
    }
    if (this.frontImage && this.frontImage.url !== '') this.frontImageNotifier.value = this.frontImage;
    return this.frontImage;
  }

  setFrontImage(url: string, id: string, localPath: string): void {
    const image = new UploadImage(url, id, localPath);
    this.frontImage = image;
    this.storedFrontRejected = false;
    this.frontImageNotifier.value = image;
    SPUtil.putString(SP_KEY_AVATAR_FRONT_PHOTO, JSON.stringify(image.toJson()));
  }

  removeFrontImage(): void {
    this.frontImage = null;
    this.frontImageNotifier.value = null;
    void SPUtil.remove(SP_KEY_AVATAR_FRONT_PHOTO);
  }
}
