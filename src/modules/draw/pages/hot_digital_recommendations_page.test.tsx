/*
 * Tests the dialog of recommended themes: its three kinds, its batches of four, and what each way
 * of closing stores and logs. Before each test the clock is fixed, the preference is set to a
 * known number and a Navigator is mounted; `open` then shows the dialog over it. The tests compare
 * the theme cells on show, the stored preference and the statistics events. Because the dialog
 * shuffles its list, expected cells are taken from the shuffled list or sorted first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { RecommendUtil } from '../../../utils/recommend_util';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import {
  HOT_RECOMMENDATIONS_ROUTE,
  HotRecommendationsType,
  SP_KEY_CURRENT_DATE,
  showHotDigitalRecommendationsPage,
} from './hot_digital_recommendations_page';
import { Navigator } from '@veyra/toolkit/navigator';

const theme = (id: number) =>
  new WallpaperTheme({
    classifyId: id,
    classifyName: `主题${id}`,
    banner: `https://cdn.example/b${id}.jpg`,
    sellingType: 1,
  });
/**
 * Ids run from 1 to n in order, which makes the shuffling visible.
 */
const themes = (n: number) => Array.from({ length: n }, (_, i) => theme(i + 1));
/**
 * Months count from 0, so 6 is July. The time of day matters too: the ticked case expects exactly
 * this moment to be stored, not the start of the day.
 */
const NOW = new Date(2024, 6, 1, 15, 30).getTime();

/**
 * Twenty rounds of the microtask queue let chains of awaited calls finish one after another
 * without waiting on a timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(async () => await Promise.resolve());
};
/**
 * Asks for `isActive` as well, so a dialog still in the stack but already closing counts as
 * closed.
 */
const dialogOpen = () => globalKey.currentState!.routes.some((r) => r.name === HOT_RECOMMENDATIONS_ROUTE && r.isActive);
const cells = () =>
  [...document.querySelectorAll('[data-theme-cell]')].map((e) => Number(e.getAttribute('data-theme-cell')));
const events = () =>
  window.devHost.calls
    .filter(
      (c) => c.channel === 'com.dorvik/statistics_logger' && (c.args as { name: string }).name === 'HotRecommendDialog',
    )
    .map((c) => {
      // An absent `type` is turned into null, so the show event can be compared with a plain
      // object.
      const { from, flag, type, container } = c.args as Record<string, unknown>;
      return { method: c.method, from, flag, type: type ?? null, container };
    });

let onTakeSame: Mock<(theme: WallpaperTheme) => void>;

async function open(type: HotRecommendationsType, list: WallpaperTheme[]) {
  // A fresh mock for each opening, so a test has to set its behaviour after `open`, not before.
  onTakeSame = vi.fn<(theme: WallpaperTheme) => void>();
  act(() => showHotDigitalRecommendationsPage({ onTakeSame, from: 'Normal', themes: list, type }));
  await settle();
}

beforeEach(async () => {
  // Only `Date` is faked; timeouts and promises stay real, so rendering and `settle` go on as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await SPUtil.getInstance();
  // A value that the dialog doesn't write in these tests: 123 afterwards means untouched, while 0
  // means it was closed without the tick.
  SPUtil.putInt(SP_KEY_CURRENT_DATE, 123);
  // The same id is expected as the container of the show event and as the category from which an
  // empty list is filled.
  vi.spyOn(RecommendUtil, 'getRecommendId').mockResolvedValue(10038263);
  render(<Navigator navigatorKey={globalKey} home={() => <p>viewer</p>} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the three kinds', () => {
  test.each<[string, HotRecommendationsType, string, string, boolean]>([
    ['hot', HotRecommendationsType.hotRecomment, '试试这些写真集吧～谁用谁好看！', 'hot', false],
    ['likeMe limit', HotRecommendationsType.likemeLimit, '可以再试下这些写真，可能更适合你～', 'likeMe', false],
    ['save', HotRecommendationsType.saveSuccess, '试试这些写真集吧～谁用谁好看！', 'save', true],
  ])('%s: subtitle, show event, tick box', async (_case, type, subtitle, flag, tick) => {
    await open(type, themes(3));
    screen.getByText(subtitle);
    expect(screen.queryByText('今日内不再提醒') !== null).toBe(tick);
    // Compares the whole list, so opening has to log the show event once and nothing else.
    expect(events()).toEqual([{ method: 'logShow', from: 'Normal', flag, type: null, container: '10038263' }]);
  });
});

describe('batches', () => {
  test('four or fewer themes: all shown, no "换一批"', async () => {
    await open(HotRecommendationsType.hotRecomment, themes(4));
    // The order is random, so only the set of ids is checked; the plain sort compares as text,
    // which is enough for single digits.
    expect(cells().sort()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByText('换一批')).toBeNull();
  });

  test('the list handed in is shuffled in place; "换一批" pages on from it without shuffling again', async () => {
    const list = themes(9);
    const order = list.map((t) => t.classifyId);
    await open(HotRecommendationsType.hotRecomment, list);
    const shuffled = list.map((t) => t.classifyId);
    // Sorted by number, the shuffled list must give back the ids it came with: none lost, none
    // doubled.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(order);
    expect(cells()).toEqual(shuffled.slice(0, 4));
    fireEvent.click(screen.getByText('换一批'));
    expect(cells()).toEqual(shuffled.slice(4, 8));
    fireEvent.click(screen.getByText('换一批'));
    // With nine themes the third batch starts at index 8 and wraps around to 0, 1 and 2, so it is
    // filled up to four again.
    expect(cells()).toEqual([shuffled[8], ...shuffled.slice(0, 3)]);
    expect(list.map((t) => t.classifyId)).toEqual(shuffled);
    await settle();
    expect(events().filter((e) => e.type === 'next')).toHaveLength(2);
  });

  test('an empty list is filled from the default category', async () => {
    const getThemes = vi
      .spyOn(MaterialService, 'getThemes')
      .mockImplementation(async (_id, _e, onSuccess) => onSuccess(themes(2)));
    const list: WallpaperTheme[] = [];
    await open(HotRecommendationsType.hotRecomment, list);
    expect(getThemes.mock.calls[0][0]).toBe(10038263);
    // The loaded themes are put into the caller's own array, not into a copy.
    expect(list).toHaveLength(2);
    expect(cells().sort()).toEqual([1, 2]);
  });
});

describe('"今日内不再提醒" and closing', () => {
  // Each row holds the case name, whether the box is ticked, the number expected in the preference
  // and the container expected in the close event.
  test.each<[string, boolean, number, string | null]>([
    ['ticked: today is stored', true, NOW, 'noMoreReminder'],
    ['not ticked: 0 is stored', false, 0, null],
  ])('%s', async (_case, tick, stored, container) => {
    await open(HotRecommendationsType.saveSuccess, themes(2));
    if (tick) fireEvent.click(screen.getByText('今日内不再提醒'));
    fireEvent.click(document.querySelector('[data-close]')!);
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(SPUtil.getInt(SP_KEY_CURRENT_DATE)).toBe(stored);
    expect(events().at(-1)).toEqual({ method: 'logClick', from: 'Normal', flag: 'save', type: 'close', container });
  });

  test('ticking twice unticks', async () => {
    await open(HotRecommendationsType.saveSuccess, themes(2));
    fireEvent.click(screen.getByText('今日内不再提醒'));
    fireEvent.click(screen.getByText('今日内不再提醒'));
    fireEvent.click(document.querySelector('[data-close]')!);
    // Read directly after the click, so the new value has to be visible without waiting.
    expect(SPUtil.getInt(SP_KEY_CURRENT_DATE)).toBe(0);
    await settle();
    expect(events().at(-1)).toMatchObject({ type: 'close', container: null });
  });

  test('other kinds never write the preference', async () => {
    await open(HotRecommendationsType.hotRecomment, themes(2));
    fireEvent.click(document.querySelector('[data-close]')!);
    // Still the number from the setup; had this kind written on closing, it would be 0 or the
    // current time.
    expect(SPUtil.getInt(SP_KEY_CURRENT_DATE)).toBe(123);
  });

  test('ticked, then a theme taken: nothing stored; the dialog closes before the caller hears the theme', async () => {
    await open(HotRecommendationsType.saveSuccess, themes(2));
    fireEvent.click(screen.getByText('今日内不再提醒'));
    // Which theme comes first depends on the shuffle, so its id is read from the page.
    const [first] = cells();
    let openWhenTaken: boolean | null = null;
    // Records the state at the moment of the callback; checked afterwards, the dialog would be
    // closed in either order.
    onTakeSame.mockImplementation(() => (openWhenTaken = dialogOpen()));
    fireEvent.click(document.querySelector(`[data-theme-cell="${first}"]`)!.querySelectorAll('button')[1]);
    await settle();
    expect(onTakeSame).toHaveBeenCalledWith(expect.objectContaining({ classifyId: first }));
    expect(openWhenTaken).toBe(false);
    // The tick counts only when the dialog is closed by its own button; taking a theme drops it.
    expect(SPUtil.getInt(SP_KEY_CURRENT_DATE)).toBe(123);
    expect(events().at(-1)).toEqual({
      method: 'logClick',
      from: 'Normal',
      flag: 'save',
      type: 'takeSame',
      container: String(first),
    });
  });

  test('the back key closes without storing and without the close event', async () => {
    await open(HotRecommendationsType.saveSuccess, themes(2));
    fireEvent.click(screen.getByText('今日内不再提醒'));
    await act(async () => void (await globalKey.currentState!.maybePop()));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(SPUtil.getInt(SP_KEY_CURRENT_DATE)).toBe(123);
    // Only the show event, whose type is null; a close event would add a second entry.
    expect(events().map((e) => e.type)).toEqual([null]);
  });
});
