import type { ReactNode } from 'react';
import type { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { DateUtil } from '../../../utils/date_util';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { CustomImageShowWidget } from '../../../widgets/custom_image_show_widget';
import { ImageLoadingWidget } from '../../../widgets/image_loading_widget';
import { useScreen } from '@veyra/toolkit/screen';

export const DELETE_ICON = 'assets/images/icon_mine_delete.png';
/** The origin the result viewer is told about when it opens from the works list. */
export const WORKS_LIST_ORIGIN = 'Normal';
const GAP = 10;

/** The pictures a work shows: the ones that did not fail, in their order, at most two. */
export function shownPictures(work: DrawPicture): PictureInfo[] {
  return work.items.filter((p) => p.status !== DrawState.fail).slice(0, 2);
}

/** A work's title: the template's name, marked when it is a "更像我一点" result. */
export function workTitle(work: DrawPicture): string {
  return work.resultImgType === 3 ? `${work.styleName}·${strings.moreLikeMe}` : work.styleName;
}

/** Width of one picture in logical pixels: two side by side across the screen. */
export const pictureWidth = (screenWidth: number) => (screenWidth - 44) / 2;

export interface HomeWorksItemWidgetProps {
  work: DrawPicture;
  onDelete: () => void;
  separator: ReactNode;
}

/** One work of the works list: its title and age, up to two pictures, and a delete icon when finished. */
export function HomeWorksItemWidget({ work, onDelete, separator }: HomeWorksItemWidgetProps) {
  const width = pictureWidth(useScreen().width);
  const height = (width * 4) / 3;
  // Two fixed slots rather than a keyed list: pictures still drawing have no address to key by.
  const [first, second] = shownPictures(work);
  return (
    <div data-widget="HomeWorksItemWidget" data-work={work.creationId} style={{ padding: '0 17px' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
        <span
          className={TEXT_CLASS}
          style={{
            ...CustomTextStyle('#121212', 16, { fontWeight: 600 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {workTitle(work)}
        </span>
        <span className={TEXT_CLASS} style={{ marginLeft: 8, flexShrink: 0, ...CustomTextStyle('#999999', 12) }}>
          {DateUtil.formatTimeAgo(work.createTime)}
        </span>
        <span style={{ flex: 1 }} />
        {work.status === DrawState.success && (
          <button
            type="button"
            aria-label={strings.delete}
            data-delete-work=""
            onClick={() => {
              StatisticsLogger.logClick('DeleteClick');
              onDelete();
            }}
            style={{
              flexShrink: 0,
              width: 32,
              height: 32,
              marginRight: -8,
              padding: 8,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              alt=""
              src={assetUrl(DELETE_ICON)}
              draggable={false}
              style={{ display: 'block', width: 16, height: 16 }}
            />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', gap: GAP, marginTop: 10 }}>
        {first && <WorkPicture work={work} info={first} width={width} height={height} />}
        {second && <WorkPicture work={work} info={second} width={width} height={height} />}
      </div>
      {separator}
    </div>
  );
}

function WorkPicture({
  work,
  info,
  width,
  height,
}: {
  work: DrawPicture;
  info: PictureInfo;
  width: number;
  height: number;
}) {
  const box = { width, height, flexShrink: 0, borderRadius: 8, overflow: 'hidden' } as const;
  if (info.status !== DrawState.success) {
    return (
      <div data-work-picture="drawing" style={box}>
        <ImageLoadingWidget />
      </div>
    );
  }
  const open = () => {
    StatisticsLogger.logClick('PictureClick');
    void RouteUtil.open('creationResult', { picture: work, item: info, from: WORKS_LIST_ORIGIN });
  };
  return (
    <button
      type="button"
      aria-label={workTitle(work)}
      data-work-picture="done"
      onClick={open}
      style={{ ...box, display: 'block', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <CustomImageShowWidget url={info.imgUrl} width={width} height={height} fit="cover" showLoading />
    </button>
  );
}
