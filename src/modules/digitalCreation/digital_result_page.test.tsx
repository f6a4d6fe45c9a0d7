/*
 * Mounts the result page on a real `Navigator` above a plain home route, then checks what it
 * shows, how the light moves and what taps do to the route stack. `open` pushes the page, so the
 * stack starts at two routes and the lengths expected below count from there. The statistics calls
 * are replaced by spies that append to `events`, which is emptied before each test, so one
 * comparison covers both which events went out and their order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Classify } from '../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../ai_server/services/material_service';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../utils/route_util';
import { DigitalResultPage } from './digital_result_page';

const PORTRAIT = 'https://img.example/first-portrait.jpg';
let events: string[];

// The categories' code loads on the first tap; loaded here, the waits below are on the tap's navigation alone.
beforeAll(async () => {
  await import('../draw/pages/more_models_page');
}, 60_000);
beforeEach(() => {
  setDebugPrint(() => {});
  events = [];
  vi.spyOn(StatisticsLogger, 'logPageShow').mockImplementation((name) => void events.push(`pageShow ${name}`));
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name) => void events.push(`click ${name}`));
  vi.spyOn(MaterialService, 'classifiersList').mockResolvedValue([new Classify(1, '热门')]);
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (_id, _e, onSuccess) => onSuccess([]));
});
afterEach(() => {
  cleanup();
  setDebugPrint(null);
  // Some tests fake the clock; the next one must start on the real one again.
  vi.useRealTimers();
});

function open() {
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
  // `void` makes the callback return nothing, so `act` stays synchronous and the page is in the
  // document when `open` returns.
  act(() => void RouteUtil.push(<DigitalResultPage imageUrl={PORTRAIT} />));
}
const page = () => document.querySelector('[data-page="DigitalResultPage"]');
const pages = () => [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));
/**
 * Reads the inline transform that the page's frame loop rewrites; before the first frame it is the
 * rendered -100%.
 */
const sweep = () =>
  screen.getByRole('button', { name: '领取写真，去首页逛逛吧～' }).querySelector('img')!.style.transform;
/** The light's offset in 100ths of the button's width: -100 wholly left of it, 100 wholly right. */
const light = () => Number(/^translateX\((.+)%\)$/.exec(sweep())![1]);

describe('what the page shows', () => {
  test('the portrait on all three cards, each with the gift ribbon, and the button; the show goes out once', () => {
    open();
    expect(
      [...page()!.querySelectorAll('[data-result-picture]')].map((c) => c.getAttribute('data-result-picture')),
    ).toEqual([PORTRAIT, PORTRAIT, PORTRAIT]);
    expect(screen.getAllByText('赠送您一份')).toHaveLength(3);
    expect(screen.getAllByText('「证件照写真」')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '领取写真，去首页逛逛吧～' })).toBeTruthy();
    expect(events).toEqual(['pageShow MakeItPageShow']);
  });

  test('the light on the button stands still for 500 ms, then crosses it and waits, over and over', async () => {
    // Only the clock and the frame callbacks are faked, the two things the sweep runs on; promises
    // and `setTimeout` stay real.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    open();
    const at = async (ms: number) => {
      await act(async () => vi.advanceTimersByTime(ms));
      return light();
    };
    // Frames come every 16 ms, so a moving light is read within a frame's step of where it should be.
    expect(await at(400)).toBe(-100);
    // The waits add up: 400 + 850 = 1250 ms, which is 750 ms into the 1500 ms movement, so halfway
    // at 0. Precision -1 allows a difference below 5, and one 16 ms frame moves the light about 2.
    expect(await at(850)).toBeCloseTo(0, -1);
    // 2050 ms is 1550 ms into the cycle, inside the 200 ms pause, so the value is exact.
    expect(await at(800)).toBe(100);
    // 2950 ms is 2450 ms after the delay; less one 1700 ms cycle that is 750 again, the middle of
    // the second crossing.
    expect(await at(900)).toBeCloseTo(0, -1);
  });
});

describe('taps', () => {
  // The light stands still for the page's first 500 ms; a tap then is taken like any other.
  test.each([
    ['100 ms after opening, the light still standing', 100],
    ['1250 ms after opening, the light on its way', 1250],
  ])('the button %s: MakeItPageClick, and the category browser takes the page’s place', async (_case, ms) => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    open();
    await act(async () => vi.advanceTimersByTime(ms));
    // Makes sure the tap really falls in the phase its case names.
    expect(light() === -100).toBe(ms < 500);
    fireEvent.click(screen.getByRole('button', { name: '领取写真，去首页逛逛吧～' }));
    expect(events).toEqual(['pageShow MakeItPageShow', 'click MakeItPageClick']);
    await vi.waitFor(() => expect(pages()).toEqual(['MoreModelsPage']));
    // Home and the browser: the result page was replaced, not covered.
    expect(globalKey.currentState!.routes).toHaveLength(2);
  });

  test('back closes the page while it is on top, and does nothing under another page', async () => {
    open();
    act(() => void RouteUtil.push(<p>over</p>));
    // The covered page stays mounted, so its back button can still be clicked; `route.isCurrent`
    // is false and nothing is popped.
    fireEvent.click(page()!.querySelector('[data-app-bar-back]')!);
    expect(globalKey.currentState!.routes).toHaveLength(3);
    act(() => globalKey.currentState!.pop());
    fireEvent.click(page()!.querySelector('[data-app-bar-back]')!);
    await vi.waitFor(() => expect(globalKey.currentState!.routes).toHaveLength(1));
    expect(events).toEqual(['pageShow MakeItPageShow']);
  });
});

describe('"领取写真，去首页逛逛吧～"', () => {
  const button = () => screen.getByRole('button', { name: '领取写真，去首页逛逛吧～' });
  /** The opening has had its code: it has replaced the page by now, or will never. */
  const codeLoaded = () => act(async () => void (await import('../draw/pages/more_models_page')));

  test('a back press while the browser is on its way leaves the page below alone', async () => {
    open();
    fireEvent.click(button());
    // Runs before the browser's code has arrived, so the pop comes first and the replacement finds
    // its page gone.
    act(() => void globalKey.currentState!.maybePop());
    await codeLoaded();
    // The length alone proves little: replacing home by mistake would also leave one route, so the
    // content is checked as well.
    expect(globalKey.currentState!.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
    expect(pages()).not.toContain('MoreModelsPage');
  });
});
