import type { NavigatorState } from '@veyra/toolkit/navigator';
import type { AssetPickerConfig } from '../constants/config';
import { type AssetPickerTheme, pickerTheme } from '../constants/theme';
import type { PermissionState } from '../definitions';
import { type ChangeCallback, type PhotoLibrary, PhotoManager } from '../photo_manager';
import { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { assetPickerPageRoute } from '../widget/asset_picker_page_route';
import { AssetPickerScreen } from '../widget/asset_picker_screen';
import { DefaultAssetPickerBuilderDelegate } from './asset_picker_builder_delegate';
import { checkPhotoPermission } from './permission_check';
import type { PickerUploadImage, UploadEntity } from './picker_upload_image';

export { PermissionStateError } from './permission_check';

/** The picker's entry: permission, provider, builder, screen and route, in that order. */
export class AssetPickerDelegate {
  static instance = new AssetPickerDelegate();

  constructor(readonly library: PhotoLibrary = PhotoManager) {}

  /** Asks for access (the system prompt while undecided); only full and limited access pass. */
  permissionCheck(): Promise<PermissionState> {
    return checkPhotoPermission(this.library);
  }

  /**
   * Opens the picker on `navigator` (the root one, so it covers the whole app) and answers what its
   * confirm pops, or undefined when it is left any other way.
   */
  async pickAssets(
    navigator: NavigatorState,
    config: AssetPickerConfig,
    uploadImage: PickerUploadImage | null = null,
    locale: string | null = null,
  ): Promise<UploadEntity[] | undefined> {
    const permission = await this.permissionCheck();
    const provider = new DefaultAssetPickerProvider({
      maxSelectable: config.maxSelectable,
      assetsPerPage: config.assetsPerPage,
      mediaType: config.mediaType,
      library: this.library,
    });
    const builder = new DefaultAssetPickerBuilderDelegate({
      provider,
      initialPermission: permission,
      gridColumns: config.gridColumns,
      cameraPermissionCheck: config.cameraPermissionCheck,
      locale,
      specialPickerType: config.specialPickerType,
      uploadImage,
    });
    const observe = {
      register: (cb: ChangeCallback) => this.registerObserve(cb),
      unregister: (cb: ChangeCallback) => this.unregisterObserve(cb),
    };
    return navigator.push(
      assetPickerPageRoute<UploadEntity[]>(() => <AssetPickerScreen builder={builder} observe={observe} />),
    );
  }

  /** Adds the change callback and starts the notifications; failures leave the picker without them. */
  async registerObserve(callback?: ChangeCallback | null): Promise<void> {
    if (!callback) return;
    try {
      await this.library.addChangeCallback(callback);
      await this.library.startChangeNotify();
    } catch {
      // No notifications then.
    }
  }

  async unregisterObserve(callback?: ChangeCallback | null): Promise<void> {
    if (!callback) return;
    try {
      await this.library.removeChangeCallback(callback);
      await this.library.stopChangeNotify();
    } catch {
      // Nothing to stop.
    }
  }

  themeData(): AssetPickerTheme {
    return pickerTheme;
  }
}
