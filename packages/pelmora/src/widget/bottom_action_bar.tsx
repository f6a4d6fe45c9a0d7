/*
 * Chooses the bottom of the picker by `pickerState`: a preview and confirm bar, or an upload sheet
 * for one or several photos. The sheets draw `d.sheetEntries`, and their callbacks lead to
 * `retry`, `removeItem` and `openCamera`, which act on the uploader and the provider. Confirming a
 * sheet closes the picker with the successful entries. The picker may close while a library read
 * is running, so the removal and camera steps check `d.isDisposed` before they go on.
 */
import { useNavigator } from '@veyra/toolkit/navigator';
import { useScreen, w } from '@veyra/toolkit/screen';
import { useChangeNotifier, useValue } from '@veyra/toolkit/value_notifier';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import { PickerState, type UploadEntity, UploadState } from '../delegates/picker_upload_image';
import { Singleton } from '../internal/singleton';
import { CAMERA_REFUSED_TEXT, fresh, pickerToast } from '../delegates/asset_grid_selection';
import type { PathWrapper } from '../models/path_wrapper';
import { AssetPickerViewer } from './asset_picker_viewer';
import { BottomFrontContainer } from './bottom_front_container';
import { BottomOtherContainer } from './bottom_other_container';
import { ScaleText } from './scale_text';

type Props = { d: DefaultAssetPickerBuilderDelegate };

export const PERMISSION_LIMITED_BAR_HEIGHT = 75;

/**
 * Keeps the order of the list, so the picker closes with its entries oldest first.
 */
const successes = (entries: readonly UploadEntity[]) => entries.filter((e) => e.state === UploadState.success);

/** The bottom of the picker: the plain confirm bar without an uploader, else the mode's upload sheet. */
export function BottomActionBar({ d }: Props) {
  // The two bars are separate components, so each can call its own set of hooks.
  return d.pickerState === PickerState.common ? <CommonPickerBar d={d} /> : <UploadPicker d={d} />;
}

/** The upload sheet, rebuilt at every provider change, sheet refresh and album choice. */
function UploadPicker({ d }: Props) {
  useChangeNotifier(d.provider);
  // The tick's value is not used; subscribing to it makes the sheet render again and read
  // `d.sheetEntries` afresh.
  useValue(d.sheetRefreshTick);
  const album = useValue(d.chosenPath);
  const entries = d.sheetEntries;
  const onRemove = (_position: number, localPath: string) =>
    void removeItem(d, localPath).catch((e) => Singleton.reportError(e));
  const onCamera = () => void openCamera(d, album).catch((e) => Singleton.reportError(e));
  // Tiles are counted from the newest, while `entries` runs oldest first, so a retry turns the
  // place round. With 3 entries the newest tile is place 0, the front sheet sends 1, and 3 - 1
  // gives index 2.
  if (d.pickerState === PickerState.single) {
    return (
      <BottomFrontContainer
        entries={entries}
        minCount={1}
        onRemove={onRemove}
        onCamera={onCamera}
        // The front sheet hands its tiles' places one further on.
        onRetry={(position) => retry(d, entries.length - position)}
        onConfirm={() => {
          // Entries still loading, failed or rejected are left out, and with no success the picker
          // stays open.
          const picked = successes(entries);
          if (picked.length > 0) d.close(picked);
        }}
      />
    );
  }
  // This sheet sends the tile's place unshifted, hence the extra 1: with 3 entries, place 0 gives
  // 3 - 1 - 0 = 2, the newest.
  if (d.pickerState === PickerState.multiple) {
    // Falls back to 1 only without an uploader or a set minimum; a 0 is kept.
    const minCount = d.uploadImage?.minValidCount ?? 1;
    const picked = successes(entries);
    // Only successes count: a minimum of 3 with 2 successes and 2 failures is not met.
    const canConfirm = picked.length >= minCount;
    return (
      <BottomOtherContainer
        entries={entries}
        minCount={minCount}
        canConfirm={canConfirm}
        onRemove={onRemove}
        onCamera={onCamera}
        onRetry={(position) => retry(d, entries.length - 1 - position)}
        onConfirm={() => {
          if (canConfirm) d.close(picked);
        }}
      />
    );
  }
  return <div />;
}

/** A tap on a tile: a failed upload runs again; anything else only refreshes the sheet. */
export function retry(d: DefaultAssetPickerBuilderDelegate, index: number): void {
  // An index outside the list gives undefined, which the check below treats as nothing to retry.
  const entry = d.sheetEntries[index];
  const uploader = d.uploadImage;
  if (entry && uploader && entry.state === UploadState.fail) {
    // Set before the upload starts, so that its state changes reach the sheet.
    uploader.onUploadChanged = () => d.updateUploadImageData();
    uploader.upLoadImage(entry.localPath);
  }
  d.onProviderChange();
}

/** The remove icon of a tile: the photo's cell is unselected, and its entry leaves the upload list. */
export async function removeItem(d: DefaultAssetPickerBuilderDelegate, localPath: string): Promise<void> {
  const p = d.provider;
  // The sheet knows photos by file path and the selection holds assets, so the assets' files are
  // looked up one after another until one matches.
  for (const asset of p.selectedAssets) {
    // An asset whose file cannot be read counts as no match, and the search goes on.
    const path = await p.library.file(asset).catch(() => null);
    if (d.isDisposed) return;
    if (path === localPath) {
      p.unSelectAsset(asset);
      // Leaves the loop right after the selection has been changed, rather than walking on over
      // it.
      break;
    }
  }
  // Runs even when no selected asset matched, so the upload entry goes either way.
  d.uploadImage?.removeItem(localPath);
  d.onProviderChange();
}

/** The sheet's camera: the caller's check, the capture page, then the album shown is read again. */
export async function openCamera(d: DefaultAssetPickerBuilderDelegate, album: PathWrapper | null): Promise<void> {
  // A missing check, a check that throws and an answer of false all count as a refusal.
  const allowed = d.cameraPermissionCheck ? await d.cameraPermissionCheck().catch(() => false) : false;
  if (allowed !== true) {
    pickerToast(CAMERA_REFUSED_TEXT);
    return;
  }
  const photo = await d.provider.library.openCamera();
  if (!photo || d.isDisposed) return;
  // The counts changed with the photo; an album with its old count would page the new photo out of reach.
  await d.provider.getPaths();
  if (d.isDisposed) return;
  // `album` was taken from the sheet's last render, before the reload above, so it goes through
  // `fresh` first; without a chosen album, `switchPath` gets undefined.
  await d.provider.switchPath(album ? fresh(d.provider, album) : undefined);
  if (d.isDisposed) return;
  d.pathListOpen.value = false;
  d.gridScrollController.jumpTo(0);
}

/** The common mode: preview and confirm, with the limited-access tip above while access is limited. */
function CommonPickerBar({ d }: Props) {
  const p = useChangeNotifier(d.provider);
  // The screen writes `d.permission` again when the app returns to the foreground, so the tip goes
  // away after full access is granted in the settings.
  const limited = useValue(d.permission) === 'limited';
  const listOpen = useValue(d.pathListOpen);
  const navigator = useNavigator();
  const screen = useScreen();
  const t = d.textDelegate;
  const sd = d.semanticsTextDelegate;
  const selected = p.selectedAssets;
  const n = selected.length;
  const enabled = n > 0;
  // Added to both the bar's height and its bottom padding: with a safe area of 34 the bar grows by
  // 34, and the buttons keep their `w(68)` of room.
  const inset = d.isAppleOS ? screen.safeBottom : 0;
  const preview = () => {
    // `aria-disabled` does not block clicks, so an empty selection is turned away here.
    if (!enabled) return;
    // The copies keep later changes to the selection out of the open viewer. The push rejects when
    // photo access has been withdrawn; that is reported and no viewer opens.
    void AssetPickerViewer.pushToViewer(navigator, [...selected], [...selected], d.theme).catch((e) =>
      Singleton.reportError(e),
    );
  };
  return (
    <div
      data-bottom-bar={d.pickerState}
      style={{ flexShrink: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }}
    >
      {limited && (
        <button
          type="button"
          data-limited-bottom-tip=""
          onClick={() => void p.library.openSetting().catch((e) => Singleton.reportError(e))}
          style={{
            width: '100%',
            height: PERMISSION_LIMITED_BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 16px',
            boxSizing: 'border-box',
            background: d.theme.primaryColor,
            textAlign: 'left',
          }}
        >
          <span aria-hidden style={{ color: '#F5A623', fontSize: 20 }}>
            ⚠
          </span>
          <span style={{ flex: 1, fontSize: 13, color: '#333333' }}>{t.accessAllTip}</span>
          <span aria-hidden style={{ color: '#999999', fontSize: 18 }}>
            ›
          </span>
        </button>
      )}
      <div
        style={{
          height: w(68) + inset,
          boxSizing: 'border-box',
          background: d.theme.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 16px ${inset}px`,
        }}
      >
        <button
          type="button"
          data-preview={enabled ? 'enabled' : 'disabled'}
          aria-disabled={!enabled}
          aria-hidden={listOpen || undefined}
          aria-description={sd.sActionPreviewHint}
          tabIndex={listOpen ? -1 : 0}
          onClick={preview}
          style={{ height: 36, padding: '0 4px', color: enabled ? '#333333' : '#AAAAAA' }}
        >
          <ScaleText text="预览" fontSize={15} maxScaleFactor={1.2} />
        </button>
        <button
          type="button"
          data-confirm={enabled ? 'enabled' : 'disabled'}
          aria-disabled={!enabled}
          aria-label={enabled ? `${sd.confirm} (${n}/${p.maxSelectable})` : sd.confirm}
          onClick={() => enabled && void d.confirmCommon().catch((e) => Singleton.reportError(e))}
          style={{
            minWidth: 88,
            height: 36,
            padding: '0 14px',
            borderRadius: 18,
            background: enabled ? '#FFD93B' : '#D6D6D6',
            color: enabled ? '#1A1A1A' : '#FFFFFF',
            fontSize: 15,
          }}
        >
          {enabled ? `${t.confirm} (${n}/${p.maxSelectable})` : t.confirm}
        </button>
      </div>
    </div>
  );
}
