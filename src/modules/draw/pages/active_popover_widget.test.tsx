/*
 * Shows the promotion pop-over as a dialog route over a home page and clicks its two buttons.
 * `show` pushes the dialog and hands back the `onTap` spy, `settle` lets the resulting updates
 * finish, and `events` turns the recorded statistics calls into short strings that can be compared
 * in order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Promotion } from '../../../ai_server/data/promotion';
import { globalKey } from '../../../utils/route_util';
import { dialogRoute, Navigator } from '@veyra/toolkit/navigator';
import { ActivePopoverWidget } from './active_popover_widget';

afterEach(cleanup);

const promotion = Promotion.fromJson({
  bannerActivityId: 1,
  bannerId: 2,
  title: '春季活动',
  bannerUrl: 'https://cdn.test/b.png',
  icon: '',
  language: 'zh',
  des: '',
  operationType: 0,
  link: 'https://x.test',
  publishStart: 0,
  publishEnd: 0,
  buttonText: '',
  bannerOrder: 1,
  bannerType: '4',
  supportUGC: 0,
  ratio: 0.75,
  intervalTime: 0,
  buttonColor: '',
});

/**
 * The zero-delay timer lets pending promises and effects run, and `act` applies the React updates
 * they cause before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Other host channels are filtered out, so the exact lists below cover statistics alone. A call
 * reads like "logClick PopUpClick 春季活动 CreatePage".
 */
const events = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger')
    .map((c) => {
      const a = c.args as { name: string; flag: string | null; from: string | null };
      return `${c.method} ${a.name} ${a.flag} ${a.from}`;
    });

async function show(onTap = vi.fn()) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  act(
    () =>
      void globalKey.currentState!.push(
        dialogRoute({
          name: 'activePopover',
          builder: () => <ActivePopoverWidget promotion={promotion} from="CreatePage" onTap={onTap} />,
        }),
      ),
  );
  await settle();
  return onTap;
}

test('shown once with the promotion title and the page; the banner reports its click, then runs onTap', async () => {
  const onTap = await show();
  const banner = document.querySelector('[data-popover-banner]') as HTMLElement;
  expect(banner.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/b.png');
  act(() => banner.click());
  await settle();
  expect(onTap).toHaveBeenCalledTimes(1);
  // The exact list also proves that the click and the renders around it did not log a second show
  // event.
  expect(events()).toEqual(['logShow PopUpShow 春季活动 CreatePage', 'logClick PopUpClick 春季活动 CreatePage']);
});

test('the close icon reports its click and closes the pop-over', async () => {
  const onTap = await show();
  act(() => (document.querySelector('[data-popover-close]') as HTMLElement).click());
  await settle();
  expect(onTap).not.toHaveBeenCalled();
  expect(events()).toEqual(['logShow PopUpShow 春季活动 CreatePage', 'logClick PopUpClose 春季活动 CreatePage']);
  // Only the home route is left, so the close icon popped the dialog itself and nothing beneath
  // it.
  expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
});
