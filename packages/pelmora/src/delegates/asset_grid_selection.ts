// What a tap on a grid photo, the camera cell and the first loaded page do to the selection and to the
// uploader. The builder delegate forwards to these; they only read and write its state.
import { showToast } from '@veyra/toolkit/toast';
import { Singleton } from '../internal/singleton';
import { PathWrapper } from '../models/path_wrapper';
import type { AssetEntity } from '../photo_manager';
import type { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import type { DefaultAssetPickerBuilderDelegate } from './asset_picker_builder_delegate';

/** Earlier uploads are looked for in the grid this long after its first page has loaded. */
export const PRESELECTION_DELAY_MS = 100;
export const CAMERA_REFUSED_TEXT = '未获取相机权限，请去设置中打开相机权限';
/** Shown when a photo has no file to upload. */
export const NO_FILE_TEXT = '图片上传失败';
export const limitText = (max: number) => `最多只能选择${max}张图`;

/** The picker's own toast: black at 80 % with white text. */
export const pickerToast = (message: string) =>
  showToast({ message, background: 'rgba(0, 0, 0, 0.8)', color: '#ffffff' });
const fileOf = (p: DefaultAssetPickerProvider, asset: AssetEntity) => p.library.file(asset).catch(() => null);

// Taps run one after the other: each one counts the places only after the one before has put its
// photo into the upload list, so quick taps cannot pass the maximum.
const turns = new WeakMap<DefaultAssetPickerBuilderDelegate, Promise<void>>();

/** A tap on a grid photo, run in turn after the taps before it. */
export function selectAssetInTurn(d: DefaultAssetPickerBuilderDelegate, asset: AssetEntity): Promise<void> {
  const run = (turns.get(d) ?? Promise.resolve()).then(() => toggle(d, asset));
  const settled = run.catch((e) => Singleton.reportError(e));
  turns.set(d, settled);
  return run;
}

async function toggle(d: DefaultAssetPickerBuilderDelegate, asset: AssetEntity): Promise<void> {
  if (d.isDisposed) return;
  const p = d.provider;
  const uploader = d.uploadImage;
  // Read now, not at the tap: a tap waiting behind another on the same photo undoes it.
  const selected = p.isSelected(asset);
  const valid = uploader ? uploader.getAllValidImages() : p.selectedAssets.length;
  d.canSelectMore = p.canSelectMore = valid < p.maxSelectable;
  if (!selected && !d.canSelectMore) {
    pickerToast(limitText(p.maxSelectable));
    return;
  }
  if (selected) p.unSelectAsset(asset);
  else p.selectAsset(asset);
  if (uploader) {
    const path = (await fileOf(p, asset)) ?? '';
    if (d.isDisposed) return;
    if (selected) {
      if (path) uploader.removeItem(path);
    } else if (!path) {
      // Nothing to upload, and an entry without a path could never be removed again.
      p.unSelectAsset(asset);
      pickerToast(NO_FILE_TEXT);
    } else {
      uploader.onUploadChanged = () => d.updateUploadImageData();
      uploader.upLoadImage(path);
    }
  }
  d.onProviderChange();
}

/**
 * Once, a moment after the first page has loaded, the cells of the earlier uploads are selected. The
 * search can end after the user has tapped photos: those stay selected, after the earlier ones.
 */
export function hookPreselection(d: DefaultAssetPickerBuilderDelegate): void {
  const uploader = d.uploadImage;
  if (!uploader) return;
  const earlier = uploader.getAllNotFailImages().map((e) => e.localPath);
  d.provider.onPageLoaded = () => {
    if (d.preselectionDone) return;
    d.preselectionDone = true;
    if (earlier.length === 0) return;
    setTimeout(() => void preselect(d, earlier).catch((e) => Singleton.reportError(e)), PRESELECTION_DELAY_MS);
  };
}

async function preselect(d: DefaultAssetPickerBuilderDelegate, earlier: readonly string[]): Promise<void> {
  const p = d.provider;
  const found = new Map<string, AssetEntity>();
  // Each asset's file is asked once, in grid order, until every earlier upload has its first match.
  for (const asset of [...p.currentAssets]) {
    if (found.size === new Set(earlier).size) break;
    const path = await fileOf(p, asset);
    if (d.isDisposed) return;
    if (path && earlier.includes(path) && !found.has(path)) found.set(path, asset);
  }
  const listed = new Set(d.uploadImage?.uploadList.map((e) => e.localPath));
  // An earlier upload removed from the sheet meanwhile is not selected again.
  const picked = earlier.filter((path) => listed.has(path)).flatMap((path) => found.get(path) ?? []);
  if (picked.length === 0) return;
  const tapped = p.selectedAssets.filter((s) => !picked.some((a) => a.equals(s)));
  p.selectedAssets = [...picked, ...tapped];
  d.onProviderChange();
}

/** The album as the newest list has it (count included), or without a count when it is not listed. */
export function fresh(p: DefaultAssetPickerProvider, w: PathWrapper): PathWrapper {
  return p.paths.find((x) => x.path.id === w.path.id) ?? new PathWrapper(w.path);
}

/** The camera cell: the caller's check, the capture page, then the library is read again with the new photo. */
export async function captureFromGrid(d: DefaultAssetPickerBuilderDelegate): Promise<void> {
  const allowed = d.cameraPermissionCheck ? await d.cameraPermissionCheck().catch(() => false) : false;
  if (allowed !== true) {
    pickerToast(CAMERA_REFUSED_TEXT);
    return;
  }
  const p = d.provider;
  const photo = await p.library.openCamera();
  if (!photo || d.isDisposed) return;
  const chosen = d.chosenPath.value;
  // The albums' counts changed with the photo: every album shown again is taken from the new list,
  // so its count, and with it the paging, includes the photo.
  await p.getPaths();
  if (d.isDisposed) return;
  if (!chosen || d.isAppleOS) {
    d.keepGridWhenEmpty = false;
    const current = p.currentPath;
    if (current) await p.switchPath(fresh(p, current));
    else await p.getAssetsFromCurrentPath();
    if (d.isDisposed) return;
    if (d.isAppleOS) {
      await p.switchPath(chosen ? fresh(p, chosen) : undefined);
      d.pathListOpen.value = false;
      d.gridScrollController.jumpTo(0);
    }
    d.currentPathHasAssets.value = true;
  } else {
    await p.switchPath(fresh(p, chosen));
    d.pathListOpen.value = false;
    d.gridScrollController.jumpTo(0);
  }
  if (!d.isDisposed) d.libraryReloaded.value = true;
}
