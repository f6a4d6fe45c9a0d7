/*
 * Turns the picker screen into one value that can be rendered as a component and also called, as
 * in `AssetPicker.pickAssets(navigator, config)`. `Object.assign` writes the operations onto the
 * `AssetPickerScreen` function itself and returns that same function.
 */
import type { NavigatorState } from '@veyra/toolkit/navigator';
import type { AssetPickerConfig } from '../constants/config';
import { AssetPickerDelegate } from '../delegates/asset_picker_delegate';
import type { PickerUploadImage } from '../delegates/picker_upload_image';
import type { ChangeCallback } from '../photo_manager';
import { AssetPickerScreen } from './asset_picker_screen';

/** The picker screen, with the entry's operations on it. */
export const AssetPicker = Object.assign(AssetPickerScreen, {
  // Like its neighbours, this reads `AssetPickerDelegate.instance` when called, not while the
  // module loads.
  pickAssets: (
    navigator: NavigatorState,
    config: AssetPickerConfig,
    uploadImage: PickerUploadImage | null = null,
    locale: string | null = null,
  ) => AssetPickerDelegate.instance.pickAssets(navigator, config, uploadImage, locale),
  permissionCheck: () => AssetPickerDelegate.instance.permissionCheck(),
  registerObserve: (callback?: ChangeCallback | null) => AssetPickerDelegate.instance.registerObserve(callback),
  unregisterObserve: (callback?: ChangeCallback | null) => AssetPickerDelegate.instance.unregisterObserve(callback),
  themeData: () => AssetPickerDelegate.instance.themeData(),
});
