/*
 * Draws the upload sheet for several photos purely from its props, sharing row order, keys and
 * styles with the front sheet. Unlike that one, it passes tile places to `onRetry` unshifted and
 * leaves the row out when there are no entries. The caller decides through `canConfirm` whether
 * the button is enabled.
 */
import { AvatarOtherPhotoGridItemWidget } from './avatar_other_photo_grid_item_widget';
import {
  newestFirst,
  photoRowStyle,
  sheetStyle,
  successCount,
  tileKeys,
  type UploadSheetProps,
} from './bottom_front_container';
import { PickerCommonButton, SheetHeader, ValidPictureTextWidget } from './upload_sheet_parts';

/** The further-photos sheet; its button says how many accepted photos are still wanted. */
export function BottomOtherContainer({
  entries,
  onRemove,
  minCount,
  onCamera,
  onConfirm,
  onRetry,
  canConfirm,
}: UploadSheetProps & { canConfirm: boolean }) {
  const rows = newestFirst(entries);
  // Keys are made oldest first and then reversed to line up with `rows`. Two entries with path `x`
  // get `x#0` and `x#1`; a newer third gets `x#2` and the others keep theirs, whereas ranking from
  // the newest would shift them.
  const keys = tileKeys(entries).reverse();
  return (
    <div data-upload-sheet="other" style={sheetStyle}>
      <SheetHeader onCamera={onCamera}>
        <ValidPictureTextWidget
          count={successCount(entries)}
          minCount={minCount}
          isFront={false}
          hasEntries={entries.length > 0}
        />
      </SheetHeader>
      {rows.length > 0 && (
        <div data-photo-row="" style={photoRowStyle(70)}>
          {rows.map((e, position) => (
            <AvatarOtherPhotoGridItemWidget
              key={keys[position]}
              localPath={e.localPath}
              position={position}
              state={e.state}
              onTap={onRetry}
              onRemove={onRemove}
            />
          ))}
        </div>
      )}
      <div style={{ padding: '12px 16px 0' }}>
        <PickerCommonButton
          text={canConfirm ? '确定' : `至少${minCount}张合规照片`}
          onTap={onConfirm}
          enabled={canConfirm}
          bold={canConfirm}
        />
      </div>
    </div>
  );
}
