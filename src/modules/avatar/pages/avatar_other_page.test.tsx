/*
 * Renders the other-photos page inside a Navigator on fake timers, with photos seeded through the
 * preferences before the page opens. Spies stand in for the view model's picker and training
 * start: they count picks, hand back `answer` and record the source, while statistics calls land
 * in `events`. The tests then compare the button's text, the slot states, the stored list and the
 * routes on the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { UploadEntity } from 'pelmora';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setMinOtherPhotoCount } from '../../../configs/defines/events';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { AvatarViewModel } from '../viewModels/avatar_view_model';
import { AVATAR_GUIDE_ROUTE } from './avatar_other_guide_page';
import { AvatarOtherPage } from './avatar_other_page';

const OTHERS = 'AvatarUserSelectPhoto';
/**
 * Shows and clicks share one list, so their order relative to each other can be checked too.
 */
const events: string[] = [];
const trains: string[] = [];
let picks = 0;
/**
 * What the faked picker resolves with, read at the moment of the pick, so a test can change it
 * between taps. Empty means the picker was left without a choice.
 */
let answer: UploadEntity[] = [];

/**
 * The stored form of a photo, with the same four keys that `UploadImage.toJson` writes.
 */
const photo = (i: number) => ({
  url: `https://img/${i}`,
  id: `img_${i}`,
  localPath: `/p/${i}.jpg`,
  errorMessage: null,
});
/**
 * The index starts at 0 and the photos at 1: `store(3)` writes img_1, img_2 and img_3. Call it
 * before `open`, because the page loads the list when it mounts.
 */
const store = (n: number) =>
  SPUtil.putString(OTHERS, JSON.stringify(Array.from({ length: n }, (_, i) => photo(i + 1))));

beforeEach(async () => {
  vi.useFakeTimers();
  // The store must be open before a test seeds it, and `afterEach` resets it, so each test opens
  // it again.
  await SPUtil.getInstance();
  events.length = 0;
  trains.length = 0;
  picks = 0;
  answer = [];
  vi.spyOn(StatisticsLogger, 'logShow').mockImplementation((name) => void events.push(`show ${name}`));
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name) => void events.push(`click ${name}`));
  // Spied on the prototype because `open` creates a new view model each time.
  vi.spyOn(AvatarViewModel.prototype, 'onSelectMorePicture').mockImplementation(async () => {
    picks++;
    return answer;
  });
  vi.spyOn(AvatarViewModel.prototype, 'startTrain').mockImplementation(
    async (_nav, source) => void trains.push(source),
  );
});

afterEach(() => {
  cleanup();
  SPUtil.resetForTest();
  // The minimum is set outside the page and outlives a test; without this, the rows with 6 or 21
  // would change the tests that follow.
  setMinOtherPhotoCount(4);
  vi.useRealTimers();
});

function open(fromSource = 'HomePage') {
  render(
    <Navigator
      home={() => <AvatarOtherPage viewModel={new AvatarViewModel()} fromSource={fromSource} />}
      navigatorKey={globalKey}
    />,
  );
  // The page pushes the guide from a timeout of 0 ms, so this is the step that puts it on the
  // stack on a first visit.
  act(() => vi.advanceTimersByTime(0));
}
const button = () => document.querySelector<HTMLElement>('[data-widget="CommonStadiumYellowButton"]')!;
/**
 * Slot states in document order as one string, such as `photo photo photo camera`.
 */
const slots = () =>
  [...document.querySelectorAll('[data-slot-state]')].map((e) => e.getAttribute('data-slot-state')).join(' ');
const guides = () => globalKey.currentState!.routes.filter((r) => r.name === AVATAR_GUIDE_ROUTE).length;
/**
 * Moves no time forward but lets pending promises run, such as the picker's answer.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('the button and the slots by photo count', () => {
  // Each row gives the minimum, the stored count, the button's text, the slots and what the button
  // does. With 3 of 4 the camera takes the fourth slot; with 4 of 4 it moves on to a fifth. At 20
  // photos there is no camera slot, yet with a minimum of 21 the button still opens the picker.
  test.each([
    [4, 0, '至少上传4张照片', 'camera add add add', 'picker'],
    [4, 3, '至少上传4张照片', 'photo photo photo camera', 'picker'],
    [4, 4, '完成啦! 制作写真吧', 'photo photo photo photo camera', 'train'],
    [4, 5, '完成啦! 制作写真吧', 'photo photo photo photo photo camera', 'train'],
    [6, 5, '至少上传6张照片', 'photo photo photo photo photo camera', 'picker'],
    [6, 6, '完成啦! 制作写真吧', 'photo photo photo photo photo photo camera', 'train'],
    [6, 7, '完成啦! 制作写真吧', 'photo photo photo photo photo photo photo camera', 'train'],
    [4, 20, '完成啦! 制作写真吧', Array(20).fill('photo').join(' '), 'train'],
    [21, 20, '至少上传21张照片', Array(20).fill('photo').join(' '), 'picker'],
  ])('minimum %i, %i photos: %s', async (min, n, text, shown, action) => {
    setMinOtherPhotoCount(min);
    store(n);
    open('RecommendFeed');
    expect([button().textContent, slots()]).toEqual([text, shown]);
    // With no photos the guide lies on top, but `fireEvent` dispatches straight to the button, so
    // the guide does not catch the click.
    fireEvent.click(button());
    await flush();
    expect([picks, trains]).toEqual(action === 'picker' ? [1, []] : [0, ['RecommendFeed']]);
    expect(events.filter((e) => e === 'click PlugUploadClick')).toHaveLength(action === 'picker' ? 1 : 0);
  });

  test('deleting one of exactly the minimum turns the button back and refills the grid; the list is stored', () => {
    store(4);
    open();
    // Index 1 is the second photo, so img_2 goes and 1, 3 and 4 stay in order.
    fireEvent.click(document.querySelectorAll('[data-slot-delete]')[1]);
    expect([button().textContent, slots()]).toEqual(['至少上传4张照片', 'photo photo photo camera']);
    expect(JSON.parse(SPUtil.getString(OTHERS)).map((p: { id: string }) => p.id)).toEqual(['img_1', 'img_3', 'img_4']);
  });

  test('empty slots open the picker, photos do not; a confirmed list replaces the photos, a left picker changes nothing', async () => {
    store(2);
    open();
    fireEvent.click(screen.getByLabelText('photo 1'));
    await flush();
    expect(picks).toBe(0);
    // A plain empty slot, not the camera. `answer` is still empty here, so the two photos stay as
    // they were.
    fireEvent.click(document.querySelectorAll('[data-slot-state="add"] button')[0]);
    await flush();
    expect([picks, slots()]).toEqual([1, 'photo photo camera add']);
    // Picked entries carry `imgId`, stored ones `id`. The list holds 1 and 2 again next to the new
    // 5 and 6: four stored photos afterwards, not six, show that it replaces the old list and is
    // not appended.
    answer = [1, 2, 5, 6].map(
      (i) => ({ url: `https://img/${i}`, imgId: `img_${i}`, localPath: `/p/${i}.jpg` }) as UploadEntity,
    );
    fireEvent.click(document.querySelector('[data-slot-state="camera"] button')!);
    await flush();
    expect([picks, slots(), button().textContent]).toEqual([2, 'photo photo photo photo camera', '完成啦! 制作写真吧']);
    expect(JSON.parse(SPUtil.getString(OTHERS)).map((p: { id: string }) => p.id)).toEqual([
      'img_1',
      'img_2',
      'img_5',
      'img_6',
    ]);
  });

  test('a second tap while the picker is open opens nothing and reports nothing', async () => {
    // Resolves the pending picker, so the test decides how long it stays open.
    let close!: (v: UploadEntity[]) => void;
    vi.mocked(AvatarViewModel.prototype.onSelectMorePicture).mockImplementation(() => {
      picks++;
      return new Promise((resolve) => {
        close = resolve;
      });
    });
    open();
    fireEvent.click(button());
    // Slot and button share one guard: the tap on the camera is ignored while the button's picker
    // is open.
    fireEvent.click(document.querySelector('[data-slot-state="camera"] button')!);
    expect(picks).toBe(1);
    // Awaited inside `act`, so the page has seen the picker close before the next tap.
    await act(async () => close([]));
    fireEvent.click(button());
    expect([picks, events.filter((e) => e === 'click PlugUploadClick').length]).toEqual([2, 2]);
  });
});

describe('the guide', () => {
  test('is shown on the first visit and never again once dismissed, across a reload', async () => {
    open();
    expect(guides()).toBe(1);
    // The page logs its own show while mounting; the guide follows from the timer, hence this
    // order.
    expect(events).toEqual(['show PlugUploadShow', 'show PlugUploadGuide']);
    fireEvent.click(document.querySelector('[data-widget="AvatarOtherGuidePage"]')!);
    expect([guides(), SPUtil.getBool('AvatarUserClickBoot')]).toEqual([0, true]);
    cleanup();
    // A reload: the store is opened again from what was persisted.
    SPUtil.resetForTest();
    await SPUtil.getInstance();
    open();
    expect([guides(), SPUtil.getBool('AvatarUserClickBoot')]).toEqual([0, true]);
  });

  test('the back key dismisses it for good and leaves the page', async () => {
    open();
    await act(() => globalKey.currentState!.maybePop());
    // The one route left is the page itself: back took the guide alone.
    expect([guides(), globalKey.currentState!.routes.length, SPUtil.getBool('AvatarUserClickBoot')]).toEqual([
      0,
      1,
      true,
    ]);
  });

  // The flag stays false here, so a later visit with an empty list can still show the guide.
  test('is not shown while photos are stored', () => {
    store(1);
    open();
    expect([guides(), SPUtil.getBool('AvatarUserClickBoot')]).toEqual([0, false]);
  });
});
