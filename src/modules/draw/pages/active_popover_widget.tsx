import type { Promotion } from '../../../ai_server/data/promotion';
import { RouteUtil } from '../../../utils/route_util';

export interface ActivePopoverWidgetProps {
  onTap: () => void;
  promotion: Promotion;
  /** The page name for statistics. */
  from: string;
}

/** The promotion pop-over's content: the picture (tap: onTap) and a close control (pops the top route). */
export function ActivePopoverWidget({ onTap, promotion }: ActivePopoverWidgetProps) {
  return (
    <div data-placeholder="ActivePopoverWidget" className="tk-fill" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <button type="button" onClick={onTap}>
        {promotion.title}
      </button>
      <button type="button" onClick={() => RouteUtil.pop()} style={{ marginTop: 30 }}>
        ×
      </button>
    </div>
  );
}

export default ActivePopoverWidget;
