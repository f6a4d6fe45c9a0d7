/*
 * Drives the timed analysis screen on a fake clock, from its push to the result screen or the way
 * back. The results file and both database calls are replaced, so a test decides what the file
 * holds and can read back what was stored. Opening mounts a navigator with a plain home and pushes
 * the page on it; the clock is then moved by hand, and the pages inside the routes are read from
 * the DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { JsonUtil } from '../../../utils/businessUtils/json_util';
import { FunsTestDataBase } from '../../../utils/fun_test_data_base/funs_test_data_base';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { Navigator } from '@veyra/toolkit/navigator';
import { FunTestGenerationPage } from './fun_test_generation_page';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['funTestResult', 'funTestLoveResult'] as const).map((name) => RouteUtil.preload(name))));

/**
 * One entry per list leaves nothing to chance in the draw, so exact values such as 88% can be
 * expected below.
 */
const FILE = JSON.stringify({
  index: ['88%'],
  keyWord: ['温柔'],
  summarize: ['缘分正在靠近'],
  imgUrl: [{ url: 'assets/images/fun_love_type_1.webp', name: '温柔守护型' }],
});

let inserted: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  inserted = [];
  vi.spyOn(FunsTestDataBase.singleton, 'insertFuntestResult').mockImplementation(async (r) => {
    inserted.push(r);
    return inserted.length;
  });
  vi.spyOn(FunsTestDataBase.singleton, 'searchingFuntestResult').mockResolvedValue(null);
  UserStatePlugin.userIdNotifier.value = 'u1';
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the counter's clearInterval still meets the
  // fake clock that issued its id.
  cleanup();
  vi.useRealTimers();
  UserStatePlugin.userIdNotifier.value = null;
});

/**
 * A string is served as the file's text, while an Error is thrown by the read and reaches the page
 * as a null result.
 */
function open(file: string | Error = FILE, testType = 0) {
  vi.spyOn(JsonUtil, 'loadAssetJson').mockImplementation(async () => {
    if (file instanceof Error) throw file;
    return file;
  });
  render(<Navigator navigatorKey={globalKey} home={() => <p>选择</p>} />);
  const theme = new WallpaperTheme({ classifyId: 10038401, classifyName: '桃花测试' });
  act(
    () =>
      void RouteUtil.push(
        <FunTestGenerationPage
          photoUrl="https://img.test/p.jpg"
          testType={testType}
          theme={theme}
          from="FaceTestPeach"
        />,
      ),
  );
}

/**
 * The home has no data-page, so an empty list means that only the home is left.
 */
const pages = () => [...document.querySelectorAll('[data-route] [data-page]')].map((p) => p.getAttribute('data-page'));
const counter = () => document.querySelector('[data-fun-counter]')?.textContent;
/**
 * The async form also runs promise callbacks between timers; the result opens from a then() after
 * the tick.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

test('the counter runs from 0% to 100% in 3 s, and the result opens once, at the 3 s tick', async () => {
  open();
  expect(counter()).toBe('0%');
  expect(screen.getByText('正在分析面部特征中…')).toBeTruthy();
  await advance(1500);
  expect(counter()).toBe('50%');
  // This stops at 2999 ms: the counter last ticked at 2950 ms, and the 3000 ms timer has not
  // fired.
  await advance(1499);
  expect(pages()).toEqual(['FunTestGenerationPage']);
  await advance(1);
  expect(counter()).toBe('100%');
  // Opened at the tick, once the result screen's code has loaded.
  await act(() => vi.waitFor(() => expect(pages()).toEqual(['FunTestGenerationPage', 'FunTestResultPage'])));
  // Six more seconds would hold two further periods if the interval were not cleared at its first
  // tick.
  await advance(6000);
  expect(pages()).toEqual(['FunTestGenerationPage', 'FunTestResultPage']);
  // The new result is stored once, by the result screen as it opens.
  expect(inserted).toHaveLength(1);
  expect(inserted[0]).toMatchObject({
    type: 0,
    exponent: '88%',
    keyWord: '温柔',
    userid: 'u1',
    imgurl: 'https://img.test/p.jpg',
  });
});

test('a love-personality analysis opens its own result screen', async () => {
  open(FILE, 1);
  await advance(3000);
  await act(() =>
    vi.waitFor(() => expect(pages()).toEqual(['FunTestGenerationPage', 'FunTestLovePersonalityResultPage'])),
  );
});

test('closed within the 3 s, no result opens and nothing is stored', async () => {
  open();
  await advance(1000);
  // The page's interval outlives this pop and still fires at 3000 ms, where the inactive route
  // makes it return early.
  act(() => RouteUtil.pop());
  await advance(5000);
  expect(pages()).toEqual([]);
  expect(inserted).toEqual([]);
  const closing = window.devHost.calls.filter(
    (c) => c.method === 'logShow' && (c.args as { name: string }).name === 'PhotoSelectionBack',
  );
  expect(closing.map((c) => (c.args as { from: string }).from)).toEqual(['PhotoChecking']);
});

test.each([
  ['missing', new Error('HTTP 404')],
  ['malformed', '{"index": []}'],
])('a %s results file gives a toast and leads back, never an empty result screen', async (_, file) => {
  open(file);
  // Even a read that fails at once is reported only at the tick, since the page looks at the
  // result there.
  await advance(3000);
  expect(pages()).toEqual([]);
  expect(screen.getByText('数据加载失败')).toBeTruthy();
  expect(screen.getByText('选择')).toBeTruthy();
  expect(inserted).toEqual([]);
});
