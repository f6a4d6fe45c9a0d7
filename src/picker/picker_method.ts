import {
  AssetPicker,
  assetPickerConfig,
  PermissionStateError,
  type PickerUploadImage,
  SpecialPickerType,
  type UploadEntity,
} from 'pelmora';
import { resolveAppLocale } from '../generated/l10n_scope';
import './picker_views';
import type { NavigatorState } from '@veyra/toolkit/navigator';
import { checkPhotosPermission } from '../utils/permission_util';
import { globalKey } from '../utils/route_util';
import { warmUpPictureWorker } from '../utils/pictures/picture_jobs';

/** The app's locale as the picker's texts want it (zh or en). */
function appLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  return resolveAppLocale(navigator.languages?.length ? navigator.languages : [navigator.language]).toString();
}

/**
 * Opens the photo picker on the root navigator: pictures only, 90 to a page, three columns, a tap
 * selects. Answers the picker's result (the uploaded entries, or in the common mode the chosen files),
 * undefined when the picker was left without confirming, and an empty list when photo access is refused.
 */
export async function selectPicture(
  context: NavigatorState | null,
  cameraPermissionCheck: (() => Promise<boolean>) | null,
  maxAssets: number,
  { uploadImage = null }: { uploadImage?: PickerUploadImage | null } = {},
): Promise<UploadEntity[] | undefined> {
  if (!(await checkPhotosPermission())) return [];
  // Every photo picked with an uploader is compressed and previewed in the picture worker.
  if (uploadImage) warmUpPictureWorker();
  const navigator = context ?? globalKey.currentState;
  if (!navigator) throw new Error('The root navigator is not running');
  const config = assetPickerConfig({
    cameraPermissionCheck,
    maxSelectable: maxAssets,
    assetsPerPage: 90,
    mediaType: 'image',
    specialPickerType: SpecialPickerType.noPreview,
    gridColumns: 3,
  });
  try {
    return await AssetPicker.pickAssets(navigator, config, uploadImage, appLocale());
  } catch (e) {
    // The library's own request may still refuse (or the user may refuse its prompt): that is an
    // answer for the caller, the same as the permission check's refusal, not a failure.
    if (e instanceof PermissionStateError) return [];
    throw e;
  }
}
