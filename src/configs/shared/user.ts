import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { MainType } from '../../modules/combination/viewModels/tabbar_viewmodel';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { SPUtil } from '../../utils/sp_util';

import {
  SP_KEY_AVATAR,
  SP_KEY_AVATAR_FRONT_PHOTO,
  SP_KEY_AVATAR_SELECT_PHOTO,
  SP_KEY_LORA_AGE,
  SP_KEY_LORA_GENDER,
  SP_KEY_LORA_ID,
  SP_KEY_MAIN_PAGE_STATUS,
  SP_KEY_TRAIN_WALLPAPER_ID,
  SP_KEY_USER_TRAINING_STATUS,
} from './user_keys';

export * from './user_keys';

const LORA_OK = 4;

/** The device's record of the user's avatar: model id, avatar picture, template before training, the home. */
export class User {
  private static single: User | null = null;
  private static readonly clearListeners = new Set<() => void>();

  /**
   * Runs `listener` first thing whenever the user's data are cleared. The generation engine registers
   * itself when its code loads, so that it forgets its running generations; before that none can run.
   */
  static onClearUserInfo(listener: () => void): () => void {
    User.clearListeners.add(listener);
    return () => User.clearListeners.delete(listener);
  }

  static get instance(): User {
    User.single ??= new User();
    return User.single;
  }

  /** "" while there is no trained model. Follows the store only when read or set. */
  readonly loraIdNotifier = new ValueNotifier<string>('');
  /** The user's avatar picture: a web address or a local file path. */
  readonly avatarNotifier = new ValueNotifier<string | null>(null);
  /** Lives only in memory; the launch page sets the first real value. */
  readonly mainTypeNotifier = new ValueNotifier<MainType>(MainType.goGuidePage);

  private constructor() {}

  getLoraId(): string {
    const id = SPUtil.getString(SP_KEY_LORA_ID);
    this.loraIdNotifier.value = id;
    return id;
  }

  setLoraId(id: string): void {
    debugPrint(`update: loraId=${id}`);
    SPUtil.putString(SP_KEY_LORA_ID, id);
    this.loraIdNotifier.value = id;
    if (id !== '') {
      SPUtil.putBool(SP_KEY_MAIN_PAGE_STATUS, true);
      SPUtil.putInt(SP_KEY_USER_TRAINING_STATUS, LORA_OK);
    }
  }

  updateLoraState(state: LoraTrainingState): void {
    debugPrint(`updateLoraState: status=${JSON.stringify(state.toJson())}`);
    if (state.loraStatus === 5) {
      this.setLoraId('');
      return;
    }
    if (!state.loraId) return;
    this.setLoraId(state.loraId);
    SPUtil.putInt(SP_KEY_LORA_GENDER, state.sex);
    SPUtil.putInt(SP_KEY_LORA_AGE, state.age);
  }

  /**
   * Which home a training state leads to; it only decides, the caller sets `mainTypeNotifier`.
   * A trained state without a model id keeps the stored one: an empty id would read as "no model".
   */
  async checkGoMainType(state: LoraTrainingState): Promise<MainType> {
    const s = state.loraStatus;
    if (s === 0 || s === 2) {
      debugPrint('checkGoMainType: goLoadingPage1');
      return MainType.goLoadingPage;
    }
    if (s !== LORA_OK) {
      if (SPUtil.getBool(SP_KEY_MAIN_PAGE_STATUS)) {
        debugPrint('checkGoMainType: goWorksPage2');
        return MainType.goWorksPage;
      }
      debugPrint('checkGoMainType: goGuidePage');
      return MainType.goGuidePage;
    }
    if (state.drawStatus === 0) {
      debugPrint('checkGoMainType: goLoadingPage2');
      return MainType.goLoadingPage;
    }
    if (this.getLoraId() === '') return MainType.goLoadingPage;
    if (state.loraId) this.setLoraId(state.loraId);
    debugPrint('checkGoMainType: goWorksPage1');
    return MainType.goWorksPage;
  }

  /** null when none was chosen (0 or nothing stored). */
  getTrainWallpaperId(): number | null {
    const id = SPUtil.getInt(SP_KEY_TRAIN_WALLPAPER_ID);
    return id === 0 ? null : id;
  }

  setTrainWallpaperId(wallpaperId: number): void {
    debugPrint(`setTrainWallpaperId: wallpaperId=${wallpaperId}`);
    SPUtil.putInt(SP_KEY_TRAIN_WALLPAPER_ID, wallpaperId);
  }

  getAvatar(): string {
    const avatar = SPUtil.getString(SP_KEY_AVATAR);
    this.avatarNotifier.value = avatar;
    return avatar;
  }

  setAvatar(path: string): void {
    SPUtil.putString(SP_KEY_AVATAR, path);
    this.avatarNotifier.value = path;
  }

  /** Forgets the running generations, the model, the training status and the chosen photos; keeps the avatar. */
  clearUserInfo(): void {
    for (const listener of User.clearListeners) listener();
    void SPUtil.remove(SP_KEY_LORA_ID);
    this.loraIdNotifier.value = '';
    void SPUtil.remove(SP_KEY_USER_TRAINING_STATUS);
    void SPUtil.remove(SP_KEY_AVATAR_SELECT_PHOTO);
    void SPUtil.remove(SP_KEY_AVATAR_FRONT_PHOTO);
    this.mainTypeNotifier.value = MainType.goWorksPage;
  }

  /** After the back end reset the model: listeners see goGuidePage, then goWorksPage. */
  resetLoraId(): void {
    this.mainTypeNotifier.value = MainType.goGuidePage;
    this.clearUserInfo();
  }

  /** For tests: a fresh instance, as at process start. */
  static resetForTest(): void {
    User.single = null;
  }
}
