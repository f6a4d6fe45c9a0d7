/*
 * Mounts the works list inside a Navigator and plays the server by hand. Each page request is
 * queued in `requests` and stays open until the test answers it with a page or an error, which
 * lets a test act while a load is running or answer two loads in reverse order. Deletes are
 * recorded in `deletes` and settle at once as `deleteAnswer` says. Timers are real here, so a wait
 * of setTimeout 0 inside act gives pending events and promises time to reach the page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import { UserDrawingsVO } from '../../../ai_server/data/user_drawings_vo';
import { CustomError } from '../../../ai_server/data/errors';
import { DrawService } from '../../../ai_server/services/draw_service';
import { DrawStateEvent, eventBus } from '../../../configs/defines/events';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { globalKey } from '../../../utils/route_util';
import { Navigator } from '@veyra/toolkit/navigator';
import { HomeWorksListWidget } from './home_works_list_widget';
import { givePhoneHeight } from '../../../widgets/list_test_layout';

const drawing = () => new PictureInfo({ status: DrawState.drawing });
/**
 * The number ends up in the image address, so a test can tell which pictures of a work were
 * chosen.
 */
const done = (n: number) =>
  new PictureInfo({ status: DrawState.success, imgUrl: `https://img.test/${n}.jpg`, width: 600, height: 800 });
const failed = () => new PictureInfo({ status: DrawState.fail });

/**
 * Builds a work whose status follows its pictures: one picture still drawing makes it drawing,
 * anything else makes it success, even when all pictures failed. `extra` is spread last and
 * overrides any of these values.
 */
function work(
  creationId: number,
  items: PictureInfo[] = [done(creationId)],
  extra: Partial<ConstructorParameters<typeof DrawPicture>[0]> = {},
) {
  return new DrawPicture({
    taskId: `t${creationId}`,
    creationId,
    styleId: 1,
    styleName: `风格${creationId}`,
    createTime: Math.floor(Date.now() / 1000) - 120,
    status: items.some((p) => p.status === DrawState.drawing) ? DrawState.drawing : DrawState.success,
    items,
    ...extra,
  });
}

type Answer = { page: UserDrawingsVO } | { error: CustomError };
interface Request {
  page: number;
  answer: (a: Answer) => Promise<void>;
}

let requests: Request[];
let deletes: number[][];
let deleteAnswer: 'ok' | 'fail';
let restoreLayout: () => void;

beforeEach(() => {
  requests = [];
  deletes = [];
  deleteAnswer = 'ok';
  // The returned promise stays open until the test calls answer, so the list remains in its
  // loading phase for as long as the test needs.
  vi.spyOn(DrawService, 'drawingsForUser').mockImplementation((page, onError, onSuccess) => {
    return new Promise<void>((resolve) => {
      requests.push({
        page,
        // The callback runs before the promise resolves, so the result is delivered before the
        // caller's wait ends. The closing setTimeout lets the caller's follow-up work finish
        // inside the surrounding act.
        answer: async (a) => {
          if ('page' in a) onSuccess(a.page);
          else onError(a.error);
          resolve();
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  });
  // The ids are recorded and the callback runs before the call returns, because nothing in the
  // body is awaited.
  vi.spyOn(DrawService, 'deleteUserDrawings').mockImplementation(async (ids, onError, onSuccess) => {
    deletes.push(ids);
    if (deleteAnswer === 'ok') onSuccess();
    else onError(new CustomError(-1, 'x'));
  });
  restoreLayout = givePhoneHeight();
  // The user is set before mounting, since a login change on a mounted list starts another load
  // and would add a request.
  UserStatePlugin.setUser(new UserInfo('u1'));
});

afterEach(() => {
  // The list is unmounted before the user is cleared, so the logout does not reach a mounted list.
  cleanup();
  restoreLayout();
  UserStatePlugin.setUser(null);
});

/**
 * hasNext is false unless given, which marks the page as the last one.
 */
const pageOf = (items: DrawPicture[], hasNext: boolean | null = false) => ({
  page: new UserDrawingsVO(items.length, items, hasNext),
});
/**
 * Looks up the newest request at the moment of the call, so after a reload it no longer names the
 * earlier one.
 */
const latest = () => requests.at(-1)!;

function mount() {
  render(
    <div style={{ height: 720 }}>
      <Navigator navigatorKey={globalKey} home={() => <HomeWorksListWidget />} />
    </div>,
  );
}

const rows = () => screen.queryAllByText(/^风格\d+/).map((e) => e.textContent);
const statistics = (method: string) =>
  window.devHost.calls.filter((c) => c.method === method).map((c) => (c.args as { name: string }).name);

describe('what a row shows', () => {
  test('titles, the "更像我" mark, the first two pictures that did not fail, delete only on finished works', async () => {
    mount();
    await act(() =>
      latest().answer(
        pageOf([
          work(1, [failed(), done(11), done(12), done(13)]),
          work(2, [done(21)], { resultImgType: 3 }),
          work(3, [drawing(), drawing()]),
          work(4, [failed(), failed()]),
        ]),
      ),
    );
    expect(rows()).toEqual(['风格1', '风格2·更像我', '风格3', '风格4']);
    const row = (id: number) => document.querySelector(`[data-work="${id}"]`) as HTMLElement;
    const pictures = (id: number) =>
      [...row(id).querySelectorAll('[data-work-picture]')].map((p) => p.getAttribute('data-work-picture'));
    expect(pictures(1)).toEqual(['done', 'done']);
    // arrayContaining is used because the row holds the delete icon's image as well. Picture 13 is
    // left out by the limit of two, after the failed one has been skipped.
    expect([...row(1).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining([expect.stringContaining('/11.jpg'), expect.stringContaining('/12.jpg')]),
    );
    expect(pictures(3)).toEqual(['drawing', 'drawing']);
    expect(pictures(4)).toEqual([]);
    // Work 4 shows no picture but counts as finished, so it can be deleted; work 3 is still
    // drawing and cannot.
    expect([1, 2, 3, 4].map((id) => row(id).querySelector('[data-delete-work]') !== null)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect([1, 2, 3, 4].map((id) => row(id).querySelector('[data-separator]') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // work() sets the creation time 120 seconds back, which reads as two minutes.
    expect(within(row(1)).getByText('2 分钟前')).toBeTruthy();
    expect(statistics('logShow')).toContain('ListHomePage');
  });
});

describe('views in place of the rows', () => {
  test('loading while the first page of an empty list is on its way, then the empty picture', async () => {
    mount();
    expect(screen.getByText('正在加载中…')).toBeTruthy();
    await act(() => latest().answer(pageOf([])));
    expect(document.querySelector('[data-works-empty] img')?.getAttribute('src')).toContain('work_list_empty.webp');
  });

  test('a failed first page shows the error and its reload asks again', async () => {
    mount();
    await act(() => latest().answer({ error: new CustomError(500, '网络开小差') }));
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(screen.getByText('网络开小差')).toBeTruthy();
    act(() => screen.getByText('点击刷新').click());
    // The reload starts over at page 1 instead of going on to page 2.
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
    await act(() => latest().answer(pageOf([work(1)])));
    expect(rows()).toEqual(['风格1']);
  });

  test('logged out, even a failure shows the empty view, never the error', async () => {
    UserStatePlugin.setUser(null);
    mount();
    // A request goes out even without a user, so there is one to fail here.
    await act(() => latest().answer({ error: new CustomError(500, '网络开小差') }));
    expect(screen.queryByText('数据加载失败')).toBeNull();
    expect(document.querySelector('[data-works-empty]')).not.toBeNull();
  });
});

describe('reloads', () => {
  // Both triggers fire while the first request is still unanswered, and each has to cause a second
  // request for page 1.
  test.each([
    ['a generation state change', () => eventBus.fire(new DrawStateEvent(work(9)))],
    ['a login change', () => UserStatePlugin.setUser(new UserInfo('u2'))],
  ])('%s during a refresh reloads; the older answer is dropped', async (_, trigger) => {
    mount();
    await act(async () => {
      trigger();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
    const [older, newer] = requests;
    await act(() => newer.answer(pageOf([work(2), work(1)])));
    // The older answer arrives last and lacks work 2, so the row would disappear if this answer
    // were applied.
    await act(() => older.answer(pageOf([work(1)])));
    expect(rows()).toEqual(['风格2', '风格1']);
  });
});

describe('delete', () => {
  test('takes the id of the work whose icon was tapped, though the list changed under the sheet', async () => {
    mount();
    await act(() => latest().answer(pageOf([work(1), work(2), work(3)])));
    act(() => (document.querySelector('[data-work="2"] [data-delete-work]') as HTMLElement).click());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(statistics('logClick')).toContain('DeleteClick');
    // A generation reloads the list while the sheet is up: a new work comes first.
    await act(async () => {
      eventBus.fire(new DrawStateEvent(work(9)));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Work 2 was at index 1 when its icon was tapped; index 1 now holds work 1. Deleting by
    // position would therefore send id 1 instead of 2.
    await act(() => latest().answer(pageOf([work(9), work(1), work(2), work(3)])));
    act(() => screen.getByText('删除').click());
    expect(deletes).toEqual([[2]]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rows()).toEqual(['风格9', '风格1', '风格3']);
    expect(screen.getByText('删除成功')).toBeTruthy();
    // The two requests are the mount and the generation event. The delete adds none, because the
    // row is taken out of the loaded items.
    expect(requests).toHaveLength(2);
  });

  test('a failed delete keeps the list and says so', async () => {
    deleteAnswer = 'fail';
    mount();
    await act(() => latest().answer(pageOf([work(1), work(2)])));
    act(() => (document.querySelector('[data-work="1"] [data-delete-work]') as HTMLElement).click());
    act(() => screen.getByText('删除').click());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rows()).toEqual(['风格1', '风格2']);
    expect(screen.getByText('删除失败')).toBeTruthy();
  });

  test('"取消" deletes nothing', async () => {
    mount();
    await act(() => latest().answer(pageOf([work(1)])));
    act(() => (document.querySelector('[data-delete-work]') as HTMLElement).click());
    act(() => screen.getByText('取消').click());
    expect(deletes).toEqual([]);
  });
});

test('scrolling to the end asks for page 2 and appends it', async () => {
  mount();
  // hasNext has to be true here, or there would be no second page to ask for.
  await act(() => latest().answer(pageOf([work(1), work(2)], true)));
  const scroller = document.querySelector('[data-widget="SmartRefresher"]') as HTMLElement;
  // No scroll position is set: the event alone makes the list check whether its end is in reach,
  // and with two rows it is.
  act(() => void fireEvent.scroll(scroller));
  expect(requests.map((r) => r.page)).toEqual([1, 2]);
  await act(() => latest().answer(pageOf([work(3)], false)));
  expect(rows()).toEqual(['风格1', '风格2', '风格3']);
  expect(scroller.querySelector('[data-refresh-footer]')?.textContent).toBe('没有更多数据了!');
});
