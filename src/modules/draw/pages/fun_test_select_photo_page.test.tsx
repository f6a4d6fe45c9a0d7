/*
 * Tests the portrait choice in its two uses, starting a fun test and replacing the portrait of a
 * result. `DrawService.drawingsForUser` is replaced by a spy that answers from `pages`, so each
 * test decides which works the user has before it calls `open`. The tests tap pictures by index
 * and read the state of each one, the state of the button and the click events. In replace mode
 * they also check the value with which the pushed route completes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { UserDrawingsVO } from '../../../ai_server/data/user_drawings_vo';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { DrawService } from '../../../ai_server/services/draw_service';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { Navigator } from '@veyra/toolkit/navigator';
import { FunTestSelectPhotoPage } from './fun_test_select_photo_page';
import { givePhoneHeight } from '../../../widgets/list_test_layout';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['funTestGeneration', 'moreModels'] as const).map((name) => RouteUtil.preload(name))));

const done = (url: string) => new PictureInfo({ status: DrawState.success, imgUrl: url, width: 600, height: 800 });
const work = (id: number, items: PictureInfo[]) =>
  new DrawPicture({
    taskId: `t${id}`,
    creationId: id,
    styleId: 1,
    styleName: `风格${id}`,
    createTime: Math.floor(Date.now() / 1000),
    status: DrawState.success,
    items,
  });

/**
 * Read when the list asks for a page, not when the spy is set up, so a test can swap it before
 * opening the screen.
 */
let pages: DrawPicture[][];
let restoreLayout: () => void;
beforeEach(() => {
  // The first work has one finished picture more than the two shown per work; the second mixes a
  // failed picture with one still being drawn.
  pages = [
    [
      work(1, [done('https://img.test/a.jpg'), done('https://img.test/b.jpg'), done('https://img.test/c.jpg')]),
      work(2, [new PictureInfo({ status: DrawState.fail }), new PictureInfo({ status: DrawState.drawing })]),
    ],
  ];
  // Page numbers start at 1, hence `page - 1`; a page past the end gives an empty list.
  vi.spyOn(DrawService, 'drawingsForUser').mockImplementation(async (page, _onError, onSuccess) =>
    onSuccess(new UserDrawingsVO(2, pages[page - 1] ?? [], false)),
  );
  restoreLayout = givePhoneHeight();
  UserStatePlugin.setUser(new UserInfo('u1'));
});
afterEach(() => {
  // Unmounts first, so the screen is gone before the layout is restored and the user is cleared.
  cleanup();
  restoreLayout();
  UserStatePlugin.setUser(null);
});

const theme = new WallpaperTheme({ classifyId: 10038401, classifyName: '桃花运测试' });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Gives the state of each picture in document order: done, selected or drawing.
 */
const marks = () => [...document.querySelectorAll('[data-fun-picture]')].map((e) => e.getAttribute('data-fun-picture'));
const button = () => document.querySelector('[data-fun-select-button]') as HTMLElement;
const picture = (i: number) => document.querySelectorAll('[data-fun-picture]')[i] as HTMLElement;
const clicks = (name: string) =>
  window.devHost.calls.filter((c) => c.method === 'logClick' && (c.args as { name: string }).name === name);

async function open(replaceMode: boolean) {
  render(<Navigator navigatorKey={globalKey} home={() => <p>result</p>} />);
  // Starts as a resolved promise so that it has a value for the compiler; the push inside `act`
  // replaces it at once.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(
    () =>
      void (answer = RouteUtil.push<string>(
        <FunTestSelectPhotoPage testType={0} from="FaceTestPeach" theme={theme} replaceMode={replaceMode} />,
      )),
  );
  await settle();
  // Returns a function and not the promise itself. An async function waits for a promise it
  // returns, so `await open(...)` would hang until the screen closes.
  return () => answer;
}

test('two pictures per work at most, failed ones left out, drawing ones not selectable; one selection at a time', async () => {
  await open(false);
  // The first work gives a.jpg and b.jpg, its c.jpg being over the limit; the second gives only
  // its drawing one.
  expect(marks()).toEqual(['done', 'done', 'drawing']);
  expect(button().getAttribute('data-fun-select-button')).toBe('off');
  act(() => button().click());
  expect(clicks('StartTesting')).toHaveLength(0);
  act(() => picture(0).click());
  expect(marks()).toEqual(['selected', 'done', 'drawing']);
  act(() => picture(1).click());
  expect(marks()).toEqual(['done', 'selected', 'drawing']);
  // A tap on the selected picture clears the selection, which turns the button off again.
  act(() => picture(1).click());
  expect(marks()).toEqual(['done', 'done', 'drawing']);
  expect(button().getAttribute('data-fun-select-button')).toBe('off');
  await settle();
  // Three taps but two events: clearing a selection isn't logged.
  expect(clicks('PhotoSelectionSelected')).toHaveLength(2);
});

test('"开始测试" opens the analysis with the chosen portrait', async () => {
  await open(false);
  act(() => picture(1).click());
  act(() => screen.getByRole('button', { name: '开始测试' }).click());
  // The analysis opens once its code has loaded.
  await waitFor(() =>
    expect(
      document
        .querySelector('[data-route] [data-page="FunTestGenerationPage"] [data-fun-portrait] img')
        ?.getAttribute('src'),
    ).toContain('https://img.test/b.jpg'),
  );
  expect(clicks('StartTesting')).toHaveLength(1);
});

test('replace mode: "确认更换" hands the address back; the back arrow gives nothing', async () => {
  let answer = await open(true);
  act(() => picture(0).click());
  act(() => screen.getByRole('button', { name: '确认更换' }).click());
  await expect(answer()).resolves.toBe('https://img.test/a.jpg');
  // Removes the first tree, so the second round finds only its own pictures and buttons in the
  // document.
  cleanup();
  answer = await open(true);
  // A portrait is selected before going back, to show that the arrow drops the selection.
  act(() => picture(0).click());
  act(() => (document.querySelector('[data-app-bar-back]') as HTMLElement).click());
  await expect(answer()).resolves.toBeUndefined();
  // The event comes when the screen unmounts, whether by confirming or by the arrow, so each of
  // the two openings adds one.
  await waitFor(() => expect(clicks('PhotoSelectionBack').length).toBeGreaterThanOrEqual(2));
});

test('no works at all: the way to the category browser', async () => {
  pages = [[]];
  await open(false);
  expect(screen.getByText('暂无写真，去写真吧')).toBeTruthy();
  act(() => screen.getByRole('button', { name: '去写真吧' }).click());
  // Home, the choice and the category browser: the choice stays open underneath.
  await waitFor(() => expect(globalKey.currentState!.routes).toHaveLength(3));
});
