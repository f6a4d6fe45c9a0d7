/*
 * Runs the peach-blossom and love personality result screens through one shared set of tests
 * inside a real Navigator, with the result store and the picture download replaced by spies.
 * `open` builds the route stack and puts the result on top; the tests then act through data
 * attributes or the navigator and read back the portraits on show, the stack depth and the
 * statistics calls in `window.devHost`. The spies write to `inserted` and `updated`, which start
 * empty for each test. Opening with a portrait address makes the result a fresh one, opening with
 * null a stored one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { FunsTestDataBase } from '../../../utils/fun_test_data_base/funs_test_data_base';
import * as permissions from '../../../utils/permission_util';
import { PictureUtil } from '../../../utils/picture_util';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { Navigator } from '@veyra/toolkit/navigator';
import { FunTestResultModel } from '../viewModels/fun_test_result_model';
import { FunTestLovePersonalityResultPage } from './fun_test_love_personality_result_page';
import { FunTestResultPage, peachFlag } from './fun_test_result_page';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['funTestSelectPhoto'] as const).map((name) => RouteUtil.preload(name))));

/**
 * Both kinds are opened with this theme, yet the love test expects its update under 10038402, so
 * the id has to come from the result and not from the theme.
 */
const theme = new WallpaperTheme({ classifyId: 10038401, classifyName: '桃花运测试' });
const peach = () =>
  new FunTestResultModel({
    summarize: '缘分正在靠近',
    typeName: '桃花运测试',
    userid: 'u1',
    type: 0,
    funtestid: 10038401,
    keyWord: '温柔',
    exponent: '88%',
    imgurl: 'https://img.test/old.jpg',
    body: '{}',
  });
/**
 * Here `summarize` holds a picture path and `exponent` is null; the statistics flag expected for
 * this kind is the keyword alone.
 */
const love = () =>
  new FunTestResultModel({
    summarize: 'assets/images/fun_love_type_1.webp',
    typeName: '恋爱人格测试',
    userid: 'u1',
    type: 1,
    funtestid: 10038402,
    keyWord: '温柔守护型',
    exponent: null,
    imgurl: 'https://img.test/old.jpg',
    body: '{}',
  });

let inserted: FunTestResultModel[];
let updated: Array<[number, string]>;
beforeEach(() => {
  inserted = [];
  updated = [];
  // Keeps the record itself, not a copy, and resolves to the new length that `push` returns.
  vi.spyOn(FunsTestDataBase.singleton, 'insertFuntestResult').mockImplementation(async (r) => inserted.push(r));
  vi.spyOn(FunsTestDataBase.singleton, 'updateFuntestResult').mockImplementation(
    async (id, url) => void updated.push([id, url]),
  );
});
afterEach(cleanup);

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` flushes the React
 * updates they cause before the assertions read the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Counts the home route too, so 1 means that everything above it is gone.
 */
const depth = () => globalKey.currentState!.routes.length;
/**
 * A result screen draws its card twice, so one portrait gives two entries here.
 */
const shownPhotos = () =>
  [...document.querySelectorAll('[data-route] [data-fun-result-photo]')].map((e) =>
    e.getAttribute('data-fun-result-photo'),
  );
/**
 * Gives one line per call with method, `from` and flag; a null flag is printed as the word, as in
 * "logClick FaceTestResult null".
 */
const events = (name: string) =>
  window.devHost.calls
    .filter((c) => (c.args as { name?: string })?.name === name)
    .map((c) => `${c.method} ${(c.args as { from: string }).from} ${(c.args as { flag: string | null }).flag}`);

/** Home, then the portrait choice and the analysis as stand-ins, then the result on top. */
async function open(kind: 'peach' | 'love', newPhotoUrl: string | null, result = kind === 'peach' ? peach() : love()) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>themes</p>} />);
  // With an address the stack is home, choice, analysis and result, four routes deep; with null it
  // is home and result only.
  if (newPhotoUrl !== null) {
    act(() => void RouteUtil.push(<p>choice</p>));
    act(() => void RouteUtil.push(<p>analysis</p>));
  }
  const Page = kind === 'peach' ? FunTestResultPage : FunTestLovePersonalityResultPage;
  act(() => void RouteUtil.push(<Page newPhotoUrl={newPhotoUrl} result={result} theme={theme} from="FaceTestPeach" />));
  await settle();
  return result;
}

describe.each(['peach', 'love'] as const)('%s result', (kind) => {
  test('a new result is stored once as the screen opens and shows the new portrait; back returns to the themes', async () => {
    // The notification is a boolean that gets flipped, so its value before the opening is kept. A
    // second flip would bring it back and fail the check below.
    const flips = UserStatePlugin.funTestResultsNotifications.value;
    const result = await open(kind, 'https://img.test/new.jpg');
    expect(inserted).toEqual([result]);
    expect(UserStatePlugin.funTestResultsNotifications.value).toBe(!flips);
    // The set proves that no other address is on show, the length below that both copies are
    // there.
    expect(new Set(shownPhotos())).toEqual(new Set(['https://img.test/new.jpg']));
    expect(shownPhotos()).toHaveLength(2);
    expect(events('FaceTestResult')).toEqual([
      `logShow FaceTestPeach ${kind === 'peach' ? '88% 温柔 缘分正在靠近' : '温柔守护型'}`,
    ]);
    await act(async () => void (await globalKey.currentState!.maybePop()));
    await settle();
    // Going back from a fresh result takes the analysis and the choice with it: the depth falls
    // from 4 to 1.
    expect(depth()).toBe(1);
    // Reported as the screen goes, once its leaving transition is over.
    await waitFor(() => expect(events('PhotoSelectionBack')).toEqual(['logClick FaceTestResult null']));
  });

  test('a stored result is not stored again and goes back one screen', async () => {
    await open(kind, null);
    expect(inserted).toEqual([]);
    expect(new Set(shownPhotos())).toEqual(new Set(['https://img.test/old.jpg']));
    act(() => (document.querySelector('[data-app-bar-back]') as HTMLElement).click());
    await settle();
    expect(depth()).toBe(1);
  });

  test('a new portrait chosen shows at once in both copies and is stored; closing the choice changes nothing', async () => {
    const result = await open(kind, null);
    // The portrait choice opens once its code has loaded.
    const choiceShown = () =>
      act(() =>
        vi.waitFor(() =>
          expect(document.querySelector('[data-route] [data-page="FunTestSelectPhotoPage"]')).not.toBeNull(),
        ),
      );
    act(() => (document.querySelector('[data-fun-change]') as HTMLElement).click());
    await choiceShown();
    // Popping without a value closes the choice with nothing chosen, so no update may follow.
    act(() => RouteUtil.pop());
    await settle();
    expect(updated).toEqual([]);
    act(() => (document.querySelector('[data-fun-change]') as HTMLElement).click());
    await choiceShown();
    act(() => RouteUtil.pop('https://img.test/chosen.jpg'));
    await settle();
    expect(new Set(shownPhotos())).toEqual(new Set(['https://img.test/chosen.jpg']));
    // 10038401 + 0 for peach and 10038401 + 1 = 10038402 for love, the `funtestid` of each record.
    expect(updated).toEqual([[10038401 + (kind === 'love' ? 1 : 0), 'https://img.test/chosen.jpg']]);
    // The record in memory keeps its address; only the store and the screen change.
    expect(result.imgurl).toBe('https://img.test/old.jpg');
  });

  test('saving: refused photos only say so; granted, a dialog that neither the back key nor a tap outside closes while the picture is made', async () => {
    const check = vi.spyOn(permissions, 'checkPhotosPermission').mockResolvedValue(false);
    // Assigned only once `downloadImage` has been called, so it can be used only after the granted
    // save has started.
    let finish!: () => void;
    const download = vi.spyOn(PictureUtil, 'downloadImage').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // In this test the download closes the saving dialog itself. The dialog has to be on top
          // when `finish` runs, otherwise another route would be popped.
          finish = () => {
            RouteUtil.pop();
            resolve();
          };
        }),
    );
    await open(kind, null);
    act(() => (document.querySelector('[data-fun-save]') as HTMLElement).click());
    await settle();
    expect(screen.getByText('下载前需要您先授予存储权限')).toBeTruthy();
    expect(download).not.toHaveBeenCalled();
    check.mockResolvedValue(true);
    act(() => (document.querySelector('[data-fun-save]') as HTMLElement).click());
    await settle();
    expect(screen.getByText('正在下载中。。。')).toBeTruthy();
    // The back key goes through `maybePop`, which the dialog has to refuse; the tap on its barrier
    // below must be ignored as well.
    await act(async () => void (await globalKey.currentState!.maybePop()));
    await settle();
    expect(globalKey.currentState!.routes.at(-1)!.name).toBe('funTestSaving');
    act(() => void fireEvent.click(document.querySelector('[data-route-name="funTestSaving"] .tk-barrier')!));
    await settle();
    expect(globalKey.currentState!.routes.at(-1)!.name).toBe('funTestSaving');
    act(() => finish());
    await settle();
    expect(globalKey.currentState!.routes.at(-1)!.name).not.toBe('funTestSaving');
    // Two entries, one for the refused tap and one for the granted tap: the click is logged
    // whatever the permission.
    expect(events('FaceTestSave')).toEqual(['logClick FaceTestPeach null', 'logClick FaceTestPeach null']);
  });
});

test('the peach flag joins index, keyword and summary with blanks, empty parts included', () => {
  // The null keyword becomes an empty part but both separators stay, hence two blanks between
  // "88%" and "好".
  expect(peachFlag(new FunTestResultModel({ exponent: '88%', keyWord: null, summarize: '好' }))).toBe('88%  好');
});
