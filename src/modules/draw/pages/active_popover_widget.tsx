import { useEffect } from 'react';
import type { Promotion } from '../../../ai_server/data/promotion';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { ImageShowWidget } from '../../../widgets/image_show_widget';

export const ACTIVE_CANCEL_ICON = 'assets/images/icon_active_cancel.webp';

export interface ActivePopoverWidgetProps {
  onTap: () => void;
  promotion: Promotion;
  /** The page name for statistics. */
  from: string;
}

/** The promotion pop-over's content: the banner (a tap runs onTap) and, below it, a close icon. */
export function ActivePopoverWidget({ onTap, promotion, from }: ActivePopoverWidgetProps) {
  const keys = { flag: promotion.title, from };
  // Once per display: the pop-over is built anew each time it shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the show event belongs to the display, not to later renders
  useEffect(() => StatisticsLogger.logShow('PopUpShow', keys), []);
  return (
    <div
      data-widget="ActivePopoverWidget"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={promotion.title}
        data-popover-banner=""
        onClick={() => {
          StatisticsLogger.logClick('PopUpClick', keys);
          onTap();
        }}
        style={{
          display: 'block',
          width: 'calc(100% - 40px)',
          aspectRatio: '3 / 4',
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <ImageShowWidget url={promotion.bannerUrl} />
      </button>
      <button
        type="button"
        aria-label="close"
        data-popover-close=""
        onClick={() => {
          StatisticsLogger.logClick('PopUpClose', keys);
          RouteUtil.pop();
        }}
        style={{ marginTop: 30, width: 30, height: 30, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
      >
        <img
          alt=""
          src={assetUrl(ACTIVE_CANCEL_ICON)}
          draggable={false}
          style={{ display: 'block', width: 30, height: 30 }}
        />
      </button>
    </div>
  );
}

export default ActivePopoverWidget;
