import { pickerAppViews } from '../app_views';
import type { ReactNode } from 'react';

/** The upload sheet's header: how many photos passed, the count highlighted. */
export function ValidPictureTextWidget({
  count,
  minCount,
  isFront,
  hasEntries,
}: {
  count: number;
  minCount: number;
  isFront: boolean;
  hasEntries: boolean;
}) {
  let parts: [string, number | null, string];
  if (isFront) parts = count === 0 ? ['请上传正面照', null, ''] : ['已选择', count, '张合规正面照'];
  else parts = hasEntries ? ['已选择', count, '张照片'] : ['选择至少', minCount, '张照片'];
  const [before, number, after] = parts;
  return (
    <span data-valid-text="" style={{ color: '#FFFFFF', fontSize: 14, lineHeight: '24px', whiteSpace: 'nowrap' }}>
      {before}
      {number !== null && (
        <span style={{ color: '#FFDA1B', fontSize: 18, fontWeight: 600, margin: '0 2px' }}>{number}</span>
      )}
      {after}
    </span>
  );
}

/** The camera icon at the end of the sheet's header. */
export function GoCameraWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-go-camera=""
      aria-label="拍照"
      onClick={onTap}
      style={{ display: 'flex', padding: '8px 0 8px 12px' }}
    >
      <img
        alt=""
        src={pickerAppViews().assetUrl('packages/pelmora/assets/images/avatar_picture_camera.png')}
        width={40}
        height={18}
        draggable={false}
      />
    </button>
  );
}

/**
 * The sheet's confirm button. A tap always reaches `onTap`, enabled or not: the action itself
 * decides whether anything happens.
 */
export function PickerCommonButton({
  text,
  onTap,
  enabled,
  bold,
}: {
  text: string;
  onTap: () => void;
  enabled: boolean;
  bold: boolean;
}) {
  return (
    <button
      type="button"
      data-sheet-confirm={enabled ? 'enabled' : 'disabled'}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: 46,
        borderRadius: 23,
        fontSize: 14,
        fontWeight: bold ? 600 : 400,
        background: enabled ? 'linear-gradient(to right, #FFDB37, #FFD837)' : '#3A3A3A',
        color: enabled ? '#121212' : '#727272',
      }}
    >
      {text}
    </button>
  );
}

/** The header row of both sheets: the count on the left, the camera at the right end. */
export function SheetHeader({ children, onCamera }: { children: ReactNode; onCamera: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px 8px' }}>
      {children}
      <GoCameraWidget onTap={onCamera} />
    </div>
  );
}
