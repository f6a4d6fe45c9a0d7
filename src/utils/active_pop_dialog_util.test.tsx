/*
 * Drives the promotion pop-over at chosen hours after a fixed start and checks what is shown, what
 * is stored and what a tap does. The navigator is real but its push is recorded, so a test can
 * take the pushed route, call its builder and read the props without drawing anything. Remote
 * period, promotion list and pop-over parts are stubbed, except in the last group, which puts the
 * default parts back. The stored cycle start and index carry over between calls within a test, so
 * the order of calls matters.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Promotion } from '../ai_server/data/promotion';
import { MaterialService } from '../ai_server/services/material_service';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { NavigatorState, pageRoute, type Route } from '@veyra/toolkit/navigator';
import { toasts } from '@veyra/toolkit/toast';
import {
  ACTIVE_POPOVER_NUMBER,
  ACTIVE_POPOVER_TIME,
  ActivePopDialogUtil,
  type ActivePopoverProps,
} from './active_pop_dialog_util';
import { SPUtil } from './sp_util';

const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 0, 1, 8);
const promo = (n: number, extra: Partial<Promotion> = {}) =>
  ({ title: `p${n}`, bannerUrl: `https://img/${n}.png`, link: '', operationType: 0, ...extra }) as Promotion;
const three = [promo(0), promo(1), promo(2)];

let nav: NavigatorState;
let pushed: Route<unknown>[];
let lastProps: ActivePopoverProps | null;
const pushWaiters: Array<(route: Route<unknown>) => void> = [];
/** The next route pushed on the navigator. */
const nextPush = () => new Promise<Route<unknown>>((resolve) => pushWaiters.push(resolve));
const openLink = vi.fn();
const screen = {
  isActive: true,
  // A getter, because each test gets a new navigator; a plain property would keep the value nav
  // had when this object was made.
  get navigator() {
    return nav;
  },
};

/**
 * showActivePopoverWidget resolves before the promotions are handled, so the rest of the work is
 * still queued as microtasks. Twenty turns let that chain finish when the parts are stubbed.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One call at `hours` after T0 with the stored schedule; answers the index shown, or null. */
async function callAt(hours: number, list: Promotion[] = three, context = screen): Promise<number | null> {
  vi.setSystemTime(T0 + hours * HOUR);
  vi.spyOn(MaterialService, 'promotions').mockResolvedValue(list);
  const before = pushed.length;
  await ActivePopDialogUtil.showActivePopoverWidget(context, '模版页首页');
  await settle();
  if (pushed.length === before) return null;
  const route = pushed.at(-1)!;
  lastProps = (route.builder() as ReactElement<ActivePopoverProps>).props;
  // Found by object identity, so the index refers to the very objects passed in the list.
  return list.indexOf(lastProps!.promotion);
}

const stored = () => [SPUtil.getInt(ACTIVE_POPOVER_TIME), SPUtil.getInt(ACTIVE_POPOVER_NUMBER)];
const store = (start: number, index: number) => {
  SPUtil.putInt(ACTIVE_POPOVER_TIME, start);
  SPUtil.putInt(ACTIVE_POPOVER_NUMBER, index);
};

beforeEach(async () => {
  // Only the date and time-outs are faked; intervals and other scheduling keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  await SPUtil.getInstance();
  nav = new NavigatorState();
  nav.setHome(pageRoute({ builder: () => null }));
  pushed = [];
  // Bound before the spy replaces it, so the recorded push still opens the route and nav.routes
  // stays true to what is on screen.
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((route) => {
    pushed.push(route);
    // splice empties the list as it is read, so each waiter hears one push only.
    for (const waiter of pushWaiters.splice(0)) waiter(route);
    return push(route);
  });
  vi.spyOn(CloudPlugin, 'getInt').mockResolvedValue(6);
  openLink.mockReset();
  ActivePopDialogUtil.setParts(async () => ({
    View: () => null,
    onPromotionParse: openLink,
  }));
});

afterEach(() => {
  ActivePopDialogUtil.setParts(null);
  SPUtil.resetForTest();
  vi.useRealTimers();
});

describe('once per period', () => {
  test('the first call ever shows the first promotion and starts a cycle now', async () => {
    expect(await callAt(0)).toBe(0);
    expect(stored()).toEqual([T0, 0]);
    expect(pushed[0].barrierDismissible).toBe(false);
  });

  test('three promotions, 6 h: each period shows the next, and a new cycle follows the last', async () => {
    store(T0, 0);
    const seen = [];
    // The cycle start stays at T0 until the last call. One second before hour 6 the period number
    // is still 0, equal to the stored index, so nothing shows; at hour 6 it becomes 1 and
    // promotion 1 follows. At hour 18 it is 3 against a stored 2, and the index wraps to 0.
    for (const h of [2, 6 - 1 / 3600, 6, 7, 12, 13, 18, 19]) seen.push([h, await callAt(h)]);
    expect(seen).toEqual([
      [2, null],
      [6 - 1 / 3600, null],
      [6, 1],
      [7, null],
      [12, 2],
      [13, null],
      [18, 0],
      [19, 0],
    ]);
    // Hour 18 wraps within the cycle (not past 3 x 6 h); hour 19 is past it and starts a new one.
    expect(stored()).toEqual([T0 + 19 * HOUR, 0]);
  });

  // A call moves the index by one step, however many periods have passed. Hours 13, 14 and 15 all
  // fall in period 2: stored 0 gives 1, stored 1 gives 2, and stored 2 matches the period, so
  // nothing is due.
  test('index 0 at hour 13 shows the second, hour 14 the third, hour 15 nothing', async () => {
    store(T0, 0);
    expect([await callAt(13), await callAt(14), await callAt(15)]).toEqual([1, 2, null]);
    expect(stored()).toEqual([T0, 2]);
  });

  // Hour 7 is within the 2 x 6 h cycle, so only the list length forces the restart: two promotions
  // are fewer than the five that a stored index of 4 implies.
  test('a stored index beyond a shorter list starts a new cycle', async () => {
    store(T0, 4);
    expect(await callAt(7, [promo(0), promo(1)])).toBe(0);
    expect(stored()).toEqual([T0 + 7 * HOUR, 0]);
  });

  // Hour 5 shows nothing and hour 6 shows the next one, which pins the fallback period at 6 from
  // both sides.
  test.each([0, -3])('a remote period of %i counts as 6 hours', async (period) => {
    vi.mocked(CloudPlugin.getInt).mockResolvedValue(period);
    store(T0, 0);
    expect([await callAt(5), await callAt(6)]).toEqual([null, 1]);
    expect(CloudPlugin.getInt).toHaveBeenCalledWith('4a7DPwQ', 6);
  });

  test('a cycle start in the future (the clock was set back) starts a new cycle', async () => {
    store(T0 + 30 * HOUR, 0);
    expect(await callAt(0)).toBe(0);
    expect(stored()).toEqual([T0, 0]);
    // The restart has replaced the future start with T0, so an hour later the schedule works
    // normally again: period 0 equals index 0.
    expect(await callAt(1)).toBeNull();
  });
});

describe('when nothing shows', () => {
  test('an empty list stores nothing', async () => {
    expect(await callAt(0, [])).toBeNull();
    expect(stored()).toEqual([0, 0]);
  });

  test('a screen that has gone before the list arrives stores nothing and shows nothing', async () => {
    const gone = { isActive: false, navigator: null };
    expect(await callAt(0, three, gone as never)).toBeNull();
    expect(stored()).toEqual([0, 0]);
    // The one route left is the home page set before each test.
    expect(nav.routes).toHaveLength(1);
  });

  // The period is read before the promotions are requested, and the caller awaits that read, so
  // its error reaches the caller.
  test('a failed remote read fails the call and asks for nothing', async () => {
    vi.mocked(CloudPlugin.getInt).mockRejectedValue(new Error('channel down'));
    const promotions = vi.spyOn(MaterialService, 'promotions');
    await expect(ActivePopDialogUtil.showActivePopoverWidget(screen, 'x')).rejects.toThrow('channel down');
    expect(promotions).not.toHaveBeenCalled();
  });
});

describe('a tap on the banner', () => {
  // Columns: the promotion, whether the link handler is called, and the number of toasts. The web
  // address check applies to operationType 0 only, which is why the veyra link with type 1 gets
  // through while the javascript link is refused.
  test.each([
    ['an empty link only closes', promo(0), false, 0],
    ['a web page opens through the deep links', promo(0, { link: 'https://act.example/a' }), true, 0],
    ['a deep link is passed on', promo(0, { link: 'veyra://x/theme_detail?id=3', operationType: 1 }), true, 0],
    ['a web page link of another scheme is refused with a toast', promo(0, { link: 'javascript:alert(1)' }), false, 1],
  ])('%s', async (_name, p, opened, toastCount) => {
    await callAt(0, [p]);
    expect(nav.routes).toHaveLength(2);
    lastProps!.onTap();
    // The pop-over closes in every case, even when the link is empty or refused.
    expect(nav.routes).toHaveLength(1);
    expect(openLink).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(openLink).toHaveBeenCalledWith(p, '模版页首页');
    expect(toasts.value.length).toBe(toastCount);
    expect(lastProps!.from).toBe('模版页首页');
  });
});

describe('without injected parts', () => {
  // The parts the pop-over loads on demand are loaded here once, under a limit of their own: the test
  // then waits on the pop-over only, not on a first load of the portrait module's code.
  let widget: typeof import('../modules/draw/pages/active_popover_widget');
  beforeAll(async () => {
    [widget] = await Promise.all([
      import('../modules/draw/pages/active_popover_widget'),
      import('../services/deeplink'),
    ]);
  }, 60_000);

  test("the portrait module's pop-over content is used", async () => {
    // Null brings back the default parts in place of the stub set before each test.
    ActivePopDialogUtil.setParts(null);
    vi.setSystemTime(T0);
    vi.spyOn(MaterialService, 'promotions').mockResolvedValue(three);
    // Taken before the call, so the push cannot be missed. Waiting for the route itself replaces
    // the fixed number of microtask turns, which loading the real parts may exceed.
    const opened = nextPush();
    await ActivePopDialogUtil.showActivePopoverWidget(screen, '分身训练前的首页');
    const element = (await opened).builder() as ReactElement<ActivePopoverProps>;
    expect(pushed).toHaveLength(1);
    expect(element.type).toBe(widget.ActivePopoverWidget);
    expect(element.props.from).toBe('分身训练前的首页');
  });
});
