/*
 * Draws the bar under the grid and decides when its button may confirm. In the common mode the
 * count comes from the provider's selection and the tap goes to the delegate's `confirmCommon`; in
 * the other modes it comes from the successful uploads, which are handed to `close`. The
 * limited-access tip shows in the common mode alone.
 */
import { useScreen, w } from '../../../../src/toolkit/screen';
import { useValue } from '../../../../src/toolkit/value_notifier';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import { PickerState, UploadState } from '../delegates/picker_upload_image';
import { useSelect } from './provider_hooks';
import { ScaleText } from './scale_text';

type Props = { d: DefaultAssetPickerBuilderDelegate };

export const PERMISSION_LIMITED_BAR_HEIGHT = 75;

/**
 * The bottom bar: the common mode's confirm with the limited-access tip above it. The upload modes
 * get a plain confirm of their successful uploads here until their sheets take this place.
 */
export function CommonBottomBar({ d }: Props) {
  const p = d.provider;
  const selected = useSelect(p, (x) => x.selectedAssets);
  const limited = useValue(d.permission) === 'limited';
  // The value itself is dropped. `sheetEntries` is read below as a plain property, so this
  // subscription is what redraws the bar when the tick changes.
  useValue(d.sheetRefreshTick);
  const screen = useScreen();
  const t = d.textDelegate;
  const common = d.pickerState === PickerState.common;
  const successes = d.sheetEntries.filter((e) => e.state === UploadState.success);
  // The single mode needs one success whatever the upload settings say; other upload modes take
  // `minValidCount`, or 1 when it is not given. With a minimum of 3 and two successes the button
  // stays disabled and reads "确定 (2)".
  const needed = d.pickerState === PickerState.single ? 1 : (d.uploadImage?.minValidCount ?? 1);
  const enabled = common ? selected.length > 0 : successes.length >= needed;
  // Two picked out of nine adds "(2/9)" to the confirm text; with nothing picked the text stands
  // alone.
  const label = common ? (enabled ? `${t.confirm} (${selected.length}/${p.maxSelectable})` : t.confirm) : `确定 (${successes.length})`;
  const confirm = () => {
    if (!enabled) return;
    if (common) void d.confirmCommon();
    else d.close([...successes]);
  };
  // On Apple systems the bottom inset is added to both the height and the padding of a border-box
  // row. The two cancel out, so the content keeps its `w(68)` and sits clear of the inset.
  return (
    <div data-bottom-bar={d.pickerState} style={{ flexShrink: 0, backdropFilter: 'blur(10px)' }}>
      {common && limited && (
        <button
          type="button"
          data-limited-bottom-tip=""
          onClick={() => void p.library.openSetting().catch(() => {})}
          style={{ width: '100%', height: PERMISSION_LIMITED_BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', boxSizing: 'border-box', background: '#FAFAFA', textAlign: 'left' }}
        >
          <span aria-hidden style={{ color: '#F5A623', fontSize: 20 }}>⚠</span>
          <span style={{ flex: 1, fontSize: 13, color: '#333333' }}>{t.accessAllTip}</span>
          <span aria-hidden style={{ color: '#999999', fontSize: 18 }}>›</span>
        </button>
      )}
      <div
        style={{
          height: w(68) + (d.isAppleOS ? screen.safeBottom : 0),
          boxSizing: 'border-box',
          background: d.theme.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 16px ${d.isAppleOS ? screen.safeBottom : 0}px`,
        }}
      >
        <span style={{ color: common && selected.length > 0 ? '#333333' : '#AAAAAA' }}>{common ? <ScaleText text="预览" maxScaleFactor={1.2} /> : null}</span>
        <button
          type="button"
          data-confirm={enabled ? 'enabled' : 'disabled'}
          disabled={!enabled}
          onClick={confirm}
          style={{ minWidth: 88, height: 36, padding: '0 14px', borderRadius: 18, background: enabled ? '#FFD93B' : '#D6D6D6', color: enabled ? '#1A1A1A' : '#FFFFFF', fontSize: 15 }}
        >
          {label}
        </button>
      </div>
    </div>
  );
}
