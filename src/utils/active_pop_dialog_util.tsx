import type { ComponentType } from 'react';
import { PromotionType } from '../ai_server/data/enums';
import type { Promotion } from '../ai_server/data/promotion';
import { MaterialService } from '../ai_server/services/material_service';
import { strings } from '../generated/l10n';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { dialogRoute, type NavigatorState, type Route } from '@veyra/toolkit/navigator';
import { globalKey } from './route_util';
import { type ActivePopoverProps, appOpeners } from './route_util_table';
import { SPUtil } from './sp_util';
import { ToastUtil } from './toast_util';
import { isWebAddress } from './url_util';

export const ACTIVE_POPOVER_TIME = 'activePopoverTime';
export const ACTIVE_POPOVER_NUMBER = 'activePopoverNumber';
/** Remote key: hours between two pop-overs. */
export const ACTIVE_POPOVER_PERIOD_KEY = '4a7DPwQ';
const DEFAULT_PERIOD_HOURS = 6;
const HOUR_MS = 3_600_000;

/** The calling screen: its route (a Route fits), still shown or gone. */
export interface PopoverContext {
  readonly isActive: boolean;
  readonly navigator?: NavigatorState | null;
}

export type { ActivePopoverProps } from './route_util_table';

/** What the pop-over needs from the portrait module (its content) and the deep links (the banner's link). */
export interface ActivePopoverParts {
  View: ComponentType<ActivePopoverProps>;
  onPromotionParse: (promotion: Promotion, fromSource: string) => unknown;
}

// Loaded when a pop-over is about to show, since most launches never show one.
async function defaultParts(): Promise<ActivePopoverParts> {
  const table = await appOpeners();
  return { View: await table.activePopover(), onPromotionParse: (p, from) => table.followPromotion(p, from) };
}

let parts: () => Promise<ActivePopoverParts | null> = defaultParts;

export interface Schedule {
  /** Epoch ms of the current cycle's start; 0 when none was ever shown. */
  cycleStart: number;
  /** The index of the promotion shown last. */
  shown: number;
}

/** Whether this call may show a pop-over before the promotions are asked for. */
export function isDue({ cycleStart, shown }: Schedule, now: number, periodHours: number): boolean {
  if (cycleStart === 0 || cycleStart > now) return true;
  const hours = (now - cycleStart) / HOUR_MS;
  return Math.trunc(hours / periodHours) !== shown;
}

/** The promotion to show from a list of `count` and whether a new cycle starts with it. */
export function nextIndex(
  { cycleStart, shown }: Schedule,
  now: number,
  periodHours: number,
  count: number,
): { index: number; newCycle: boolean } {
  const hours = (now - cycleStart) / HOUR_MS;
  // A cycle start in the future means the clock was set back; the old schedule no longer says anything.
  if (cycleStart === 0 || cycleStart > now || hours > count * periodHours || count < shown + 1)
    return { index: 0, newCycle: true };
  return { index: shown + 1 >= count ? 0 : shown + 1, newCycle: false };
}

export const ActivePopDialogUtil = {
  /**
   * Offers the next promotion pop-over when one is due. Completes once it has decided whether to
   * ask for the promotions; the pop-over opens when they arrive, if the screen is still shown.
   */
  async showActivePopoverWidget(context: PopoverContext, pageName: string): Promise<void> {
    const schedule: Schedule = {
      cycleStart: SPUtil.getInt(ACTIVE_POPOVER_TIME),
      shown: SPUtil.getInt(ACTIVE_POPOVER_NUMBER),
    };
    const started = Date.now();
    const hours = (started - schedule.cycleStart) / HOUR_MS;
    const remote = await CloudPlugin.getInt(ACTIVE_POPOVER_PERIOD_KEY, DEFAULT_PERIOD_HOURS);
    const period = remote < 1 ? DEFAULT_PERIOD_HOURS : remote;
    debugPrint(`第一次时间戳：${schedule.cycleStart}====第一次展示距离当前时间：${hours}`);
    if (!isDue(schedule, started, period)) return;
    void MaterialService.promotions(PromotionType.dialog).then((list) =>
      offer(context, pageName, schedule, started, period, list),
    );
  },

  /** For tests and for a build without the portrait module: where the content and link handling come from. */
  setParts(next: (() => Promise<ActivePopoverParts | null>) | null): void {
    parts = next ?? defaultParts;
  },
};

async function offer(
  context: PopoverContext,
  pageName: string,
  schedule: Schedule,
  asked: number,
  period: number,
  list: Promotion[],
): Promise<void> {
  for (const p of list) debugPrint(`运营位置图片：${p.bannerUrl}`);
  if (list.length === 0) return;
  // The screen went away while the list was on its way: nothing is stored and nothing shows.
  if (!context.isActive) return;
  const { index, newCycle } = nextIndex(schedule, asked, period, list.length);
  const resolved = await parts();
  if (!resolved || !context.isActive) {
    if (!resolved) debugPrint('promotion pop-over: no content view in this build');
    return;
  }
  if (newCycle) SPUtil.putInt(ACTIVE_POPOVER_TIME, Date.now());
  SPUtil.putInt(ACTIVE_POPOVER_NUMBER, index);
  debugPrint(`当前展示的运营图片位置=======${index}`);
  const promotion = list[index];
  const nav = context.navigator ?? globalKey.currentState;
  if (!nav) return;
  const { View, onPromotionParse } = resolved;
  const route: Route<unknown> = dialogRoute({
    name: 'activePopover',
    barrierDismissible: false,
    builder: () => (
      <View
        promotion={promotion}
        from={pageName}
        onTap={() => onBannerTap(route, promotion, pageName, onPromotionParse)}
      />
    ),
  });
  void nav.push(route);
}

function onBannerTap(
  route: Route<unknown>,
  promotion: Promotion,
  pageName: string,
  onPromotionParse: ActivePopoverParts['onPromotionParse'],
): void {
  if (route.isActive) route.navigator!.removeRoute(route);
  const link = promotion.link;
  if (link === '') return;
  if (promotion.operationType === 0 && !isWebAddress(link)) {
    // Only web addresses open in the in-app page.
    debugPrint(`promotion link refused: not a web address (${promotion.title})`);
    ToastUtil.show(strings.noBrowser);
    return;
  }
  onPromotionParse(promotion, pageName);
}
