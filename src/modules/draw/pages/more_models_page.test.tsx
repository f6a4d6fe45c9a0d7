/*
 * Drives the category browser through a real navigator, with the services replaced by canned
 * answers and the statistics collected in a list. The tests cover the empty state and its reload,
 * the wait for the indicator picture, the chip panel, which lists stay mounted, the scrolling head
 * row and two loads that overlap. Since jsdom does no layout, scroll positions are set by hand and
 * the results are read from inline styles and data attributes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Classify, WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { MoreModelsPage } from './more_models_page';
import { resetIndicatorPictureForTest } from './widgets/models_tab_bar';

// jsdom fetches no pictures: this one fails at once, as a missing indicator picture would.
class FailingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The error comes from a timer, not from the setter itself, so handlers assigned after `src` are
   * still called and a test with fake timers can hold the failure back.
   */
  set src(_: string) {
    setTimeout(() => this.onerror?.(), 0);
  }
}

let clicks: Array<[string, object]>;
/**
 * Ids 1 and 2 matter to the test about kept lists; the other two stand for categories whose list
 * is dropped.
 */
const categories = [
  new Classify(1, '热门'),
  new Classify(2, '最新'),
  new Classify(10038291, '精选'),
  new Classify(100337295, '男士写真'),
];

beforeEach(() => {
  resetIndicatorPictureForTest();
  vi.stubGlobal('Image', FailingImage);
  clicks = [];
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name, v = {}) => void clicks.push([name, v]));
  // Each category gets one theme named after its id, so finding 主题1 on screen proves that the list
  // of category 1 has loaded.
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (id, _e, onSuccess) =>
    onSuccess([new WallpaperTheme({ classifyId: id * 10, classifyName: `主题${id}`, sellingType: 1 })]),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The navigator is rendered before the push so that the page has somewhere to go. The awaited
 * `act` lets answers that are already resolved reach the page before the test continues.
 */
async function open() {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  await act(async () => void RouteUtil.push(<MoreModelsPage flag={false} from="feedMore" />));
}
const panel = () => document.querySelector('[data-widget="AllTabModelsWidget"]');
/**
 * Ids, as strings, of the pages that really hold a theme list; a page element without one is left
 * out.
 */
const listed = () =>
  [...document.querySelectorAll('[data-page-of]')]
    .filter((p) => p.querySelector('[data-widget="PortraitThemeListWidget"]'))
    .map((p) => p.getAttribute('data-page-of'));

test('no categories: 暂无数据 under the head row; its button loads again and the tabs come', async () => {
  // The first answer is empty and the second has categories, so the tabs can come only from the
  // reload.
  const list = vi.spyOn(MaterialService, 'classifiersList').mockResolvedValueOnce([]).mockResolvedValueOnce(categories);
  await open();
  await screen.findByText('暂无数据');
  expect(screen.getByText('写真')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
  await screen.findByRole('tab', { name: '热门' });
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('tab', { name: '热门' }).getAttribute('aria-selected')).toBe('true');
  // The first page's list is drawn with this screen's origin; the others wait for their turn.
  await screen.findByText('主题1');
  expect(listed()).toEqual(['1']);
});

test('the tab bar waits for its indicator picture, and shows once it has failed to load', async () => {
  // Only `setTimeout` is faked. Promises still settle, so the categories arrive while the
  // picture's failure is held back.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(MaterialService, 'classifiersList').mockResolvedValue(categories);
  await open();
  // Lets the category answer be applied first; the missing tabs below are then due to the picture
  // alone.
  await act(async () => {});
  expect(screen.queryByRole('tab')).toBeNull();
  // Fires the held error, after which the tabs must appear.
  await act(async () => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['热门', '最新', '精选', '男士写真']);
});

test('the all-categories button opens the panel (ExpandClick); a second tap closes it silently; a chip closes it and moves the tab', async () => {
  vi.spyOn(MaterialService, 'classifiersList').mockResolvedValue(categories);
  await open();
  await screen.findByRole('tab', { name: '热门' });
  const toggle = document.querySelector<HTMLElement>('[data-all-tabs]')!;
  fireEvent.click(toggle);
  expect(panel()).not.toBeNull();
  // The veil takes a tap and nothing happens.
  fireEvent.click(document.querySelector('[data-veil]')!);
  expect(panel()).not.toBeNull();
  fireEvent.click(toggle);
  expect(panel()).toBeNull();
  // Two taps but one entry: opening is logged and closing is not.
  expect(clicks.map(([n]) => n)).toEqual(['ExpandClick']);
  fireEvent.click(toggle);
  fireEvent.click(screen.getByRole('button', { name: '精选' }));
  expect(panel()).toBeNull();
  expect(screen.getByRole('tab', { name: '精选' }).getAttribute('aria-selected')).toBe('true');
  // The second ExpandClick comes from opening the panel again; the chip adds the last entry, with
  // its own origin.
  expect(clicks).toEqual([
    ['ExpandClick', {}],
    ['ExpandClick', {}],
    ['ClassifyShow', { flag: '精选', from: 'expend' }],
  ]);
});

test('a tab tap reports ClassifyShow from "tab" and moves the highlight; the page it leaves keeps its list only for ids 1 and 2', async () => {
  vi.spyOn(MaterialService, 'classifiersList').mockResolvedValue(categories);
  await open();
  await screen.findByText('主题1');
  fireEvent.click(screen.getByRole('tab', { name: '精选' }));
  expect(clicks).toEqual([['ClassifyShow', { flag: '精选', from: 'tab' }]]);
  expect(screen.getByRole('tab', { name: '精选' }).getAttribute('aria-selected')).toBe('true');
  await screen.findByText('主题10038291');
  fireEvent.click(screen.getByRole('tab', { name: '男士写真' }));
  await screen.findByText('主题100337295');
  // jsdom has no layout, so the pages never scroll: what is drawn follows the taps alone.
  await vi.waitFor(() => expect(listed()).toEqual(['1', '100337295']));
});

test('the head row scrolls away with the shown list, by at most its own height; the veil follows it, and a tab shows its own list’s offset', async () => {
  vi.spyOn(MaterialService, 'classifiersList').mockResolvedValue(categories);
  await open();
  await screen.findByText('主题1');
  // The shift is applied to the parent of the head row, not to the row itself.
  const headOffset = () =>
    document.querySelector<HTMLElement>('[data-page="MoreModelsPage"] [data-head-row]')!.parentElement!.style.transform;
  // Setting `scrollTop` is not enough in jsdom, so the scroll event is sent by hand.
  const scroll = (classifyId: number, top: number) => {
    const page = document.querySelector<HTMLElement>(`[data-page-of="${classifyId}"]`)!;
    page.scrollTop = top;
    fireEvent.scroll(page);
  };
  scroll(1, 20);
  expect(headOffset()).toBe('translateY(-20px)');
  fireEvent.click(document.querySelector('[data-all-tabs]')!);
  // Head row (45) and tab row (44), less what has scrolled away.
  expect(document.querySelector<HTMLElement>('[data-veil]')!.style.top).toBe('69px');
  // A scroll of 200 is cut to the head row's 45, so the veil starts at 45 + 44 - 45 = 44.
  scroll(1, 200);
  expect([headOffset(), document.querySelector<HTMLElement>('[data-veil]')!.style.top]).toEqual([
    'translateY(-45px)',
    '44px',
  ]);
  // A page that is not shown moves nothing.
  scroll(2, 10);
  expect(headOffset()).toBe('translateY(-45px)');
  // Closes the panel again before the tab is tapped.
  fireEvent.click(document.querySelector('[data-all-tabs]')!);
  fireEvent.click(await screen.findByRole('tab', { name: '最新' }));
  // The 10 px set on this page while it was hidden counts once its tab is chosen, replacing the 45
  // of the first list.
  await vi.waitFor(() => expect(headOffset()).toBe('translateY(-10px)'));
});

// A development build mounts the page twice, so two loads run at once: the first one's answer, come last, is dropped.
test.each<[string, Classify[], Classify[], string[]]>([
  ['categories over categories', categories.slice(0, 2), [new Classify(9, '旧的')], ['热门', '最新']],
  ['categories over none', [], categories.slice(0, 2), []],
])('only the latest load is applied when an earlier answer arrives last: %s', async (_case, newer, older, tabs) => {
  // Keeps the resolvers in call order, so the test decides which load answers first.
  const pending: Array<(answer: Classify[]) => void> = [];
  vi.spyOn(MaterialService, 'classifiersList').mockImplementation(
    () => new Promise((resolve) => pending.push(resolve)),
  );
  render(
    <StrictMode>
      <Navigator navigatorKey={globalKey} home={() => <MoreModelsPage flag={false} from="feedMore" />} />
    </StrictMode>,
  );
  // Strict mode runs the mount effect twice, which gives the two loads that the test needs.
  expect(pending).toHaveLength(2);
  await act(async () => pending[1](newer));
  if (tabs.length > 0) await screen.findByRole('tab', { name: tabs[0] });
  else await screen.findByText('暂无数据');
  // The older answer arrives last. In the second row it has categories while the newer one had
  // none, and the page must still stay empty.
  await act(async () => pending[0](older));
  expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  expect(screen.queryByText('暂无数据') !== null).toBe(tabs.length === 0);
});
