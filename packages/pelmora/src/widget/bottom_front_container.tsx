import { pickerAppViews } from '../app_views';
import type { CSSProperties } from 'react';
import { type UploadEntity, UploadState } from '../delegates/picker_upload_image';
import { AvatarOtherPhotoGridItemWidget } from './avatar_other_photo_grid_item_widget';
import { PickerCommonButton, SheetHeader, ValidPictureTextWidget } from './upload_sheet_parts';

export interface UploadSheetProps {
  /** The picker's copy of the upload list, oldest first. */
  entries: readonly UploadEntity[];
  onRemove: (position: number, localPath: string) => void;
  minCount: number;
  onCamera: () => void;
  onConfirm: () => void;
  onRetry: (position: number, localPath: string) => void;
}

/** The sheet's own rows: the newest entry first, so that it sits at the right end of the row. */
export const newestFirst = (entries: readonly UploadEntity[]): UploadEntity[] => [...entries].reverse();

/**
 * Keys that follow each photo when the list changes. Entries without a file share the empty path,
 * so repeats of a path are told apart by their rank among the entries with that path.
 */
export function tileKeys(rows: readonly UploadEntity[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((e) => {
    const n = seen.get(e.localPath) ?? 0;
    seen.set(e.localPath, n + 1);
    return `${e.localPath}#${n}`;
  });
}

export const successCount = (entries: readonly UploadEntity[]) =>
  entries.filter((e) => e.state === UploadState.success).length;

/** A sideways row that lists its items from the right end, opened at the newest. */
export const photoRowStyle = (height: number): CSSProperties => ({
  height,
  display: 'flex',
  flexDirection: 'row-reverse',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
});

export const sheetStyle: CSSProperties = {
  flexShrink: 0,
  background: '#1B1B1B',
  paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
};

/**
 * The front-photo sheet. Its row ends, at the left, in a demo picture of a good front photo; that
 * demo is the sheet's own row, never an entry of the picker's list.
 */
export function BottomFrontContainer({ entries, onRemove, minCount, onCamera, onConfirm, onRetry }: UploadSheetProps) {
  const count = successCount(entries);
  const rows = newestFirst(entries);
  const keys = tileKeys(entries).reverse();
  return (
    <div data-upload-sheet="front" style={sheetStyle}>
      <SheetHeader onCamera={onCamera}>
        <ValidPictureTextWidget count={count} minCount={minCount} isFront hasEntries={entries.length > 0} />
      </SheetHeader>
      <div data-photo-row="" style={photoRowStyle(100)}>
        {rows.map((e, position) => (
          <AvatarOtherPhotoGridItemWidget
            key={keys[position]}
            localPath={e.localPath}
            position={position}
            state={e.state}
            onTap={(p, path) => onRetry(p + 1, path)}
            onRemove={onRemove}
          />
        ))}
        <div data-front-demo="" style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
          <img
            alt=""
            src={pickerAppViews().assetUrl('assets/images/bottom_front_demo0.webp')}
            width={80}
            height={99}
            draggable={false}
            style={{ objectFit: 'cover', borderRadius: 6 }}
          />
          <div style={{ width: 1, height: 40, background: 'rgba(255, 255, 255, 0.2)' }} />
        </div>
      </div>
      <div style={{ padding: '12px 16px 0' }}>
        <PickerCommonButton text="确定" onTap={onConfirm} enabled={count >= 1} bold={count >= 1} />
      </div>
    </div>
  );
}
