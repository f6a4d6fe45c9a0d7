/*
 * Draws one work in the portrait choice, with its name and age above up to two pictures that can
 * be picked. infos chooses the pictures, the screen width sets their size, and FunPicture shows
 * each as loading or as a button. The selection is held by the caller: a tap reports an address
 * through onSelect, and the mark moves only when selectedUrl comes back changed.
 */
import type { ReactNode } from 'react';
import type { DrawPicture } from '../../../../ai_server/data/draw_picture';
import { DrawState } from '../../../../ai_server/data/enums';
import type { PictureInfo } from '../../../../ai_server/data/picture_info';
import { DateUtil } from '../../../../utils/date_util';
import { CustomImageShowWidget } from '../../../../widgets/custom_image_show_widget';
import { ImageLoadingWidget } from '../../../../widgets/image_loading_widget';
import { useScreen } from '@veyra/toolkit/screen';
import { buildTextWidget } from './draw_common_widget';
import { AssetPicture } from './fun_test_views';

const SPACING = 12;

/** A work's pictures that can be offered: those that did not fail, in their order, at most two. */
export function infos(work: DrawPicture): PictureInfo[] {
  // Failed pictures are dropped before the cut to two, so a later one moves up: of failed,
  // finished and drawing, the last two are offered.
  return work.items.filter((p) => p.status !== DrawState.fail).slice(0, 2);
}

/** Width of one picture: two across the white panel. */
export const funPictureWidth = (screenWidth: number) => (screenWidth - 84) / 2;

/**
 * An empty selectedUrl means that nothing is chosen, and onSelect receives an empty string when a
 * choice is taken back.
 */
export interface FunPhotoListItemWidgetProps {
  work: DrawPicture;
  divider: ReactNode;
  onSelect: (url: string) => void;
  selectedUrl: string;
}

/** One work of the portrait choice: its name and age, and its pictures with their selection marks. */
export function FunPhotoListItemWidget({ work, divider, onSelect, selectedUrl }: FunPhotoListItemWidgetProps) {
  // On a 384 wide screen this gives (384 - 84) / 2 = 150, and the 3:4 shape makes the height 200.
  const width = funPictureWidth(useScreen().width);
  const height = (width * 4) / 3;
  // Two fixed slots rather than a keyed list: pictures still drawing have no address to key by.
  const [first, second] = infos(work);
  // A work with fewer than two usable pictures leaves the slot undefined and nothing is drawn
  // there. The test for an empty address matters because a picture without one would otherwise
  // equal an empty selectedUrl and look selected.
  const slot = (info: PictureInfo | undefined) =>
    info && (
      <FunPicture
        info={info}
        width={width}
        height={height}
        selected={info.imgUrl !== '' && info.imgUrl === selectedUrl}
        onSelect={onSelect}
      />
    );
  // The picture row has a fixed height, so a work with no picture to offer takes as much room as
  // the others.
  return (
    <div data-widget="FunPhotoListItemWidget" data-work={work.creationId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        {buildTextWidget(work.styleName, 15, 0xff121212, {
          fontWeight: 600,
          style: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        })}
        {buildTextWidget(DateUtil.formatTimeAgo(work.createTime), 12, 0xff999999, { style: { flexShrink: 0 } })}
      </div>
      <div style={{ display: 'flex', gap: SPACING, marginTop: 10, height }}>
        {slot(first)}
        {slot(second)}
      </div>
      {divider}
    </div>
  );
}

function FunPicture({
  info,
  width,
  height,
  selected,
  onSelect,
}: {
  info: PictureInfo;
  width: number;
  height: number;
  selected: boolean;
  onSelect: (url: string) => void;
}) {
  // Failed pictures were already filtered out by infos, so this covers those still being made.
  // They are drawn as a plain box, not a button, and can't be selected.
  if (info.status !== DrawState.success) {
    return (
      <div data-fun-picture="drawing" style={{ width, height, flexShrink: 0, borderRadius: 12, overflow: 'hidden' }}>
        <ImageLoadingWidget />
      </div>
    );
  }
  // A tap on the selected picture sends an empty string and so clears the choice; a tap on another
  // sends its address, which replaces the previous one because the caller holds a single address.
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-fun-picture={selected ? 'selected' : 'done'}
      onClick={() => onSelect(selected ? '' : info.imgUrl)}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        padding: 0,
        border: 0,
        borderRadius: 10,
        overflow: 'hidden',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <CustomImageShowWidget url={info.imgUrl} width={width} height={height} fit="cover" showLoading />
      <AssetPicture
        path={selected ? 'assets/images/icon_fun_select_photo_on.webp' : 'assets/images/icon_fun_select_photo_off.webp'}
        width={18}
        height={18}
        style={{ position: 'absolute', right: 8, bottom: 8 }}
      />
    </button>
  );
}
