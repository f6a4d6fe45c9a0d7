/*
 * Opens the front-photo sheet on a real navigator and follows it to the avatar page or back home.
 * The picker and the statistics calls are replaced, while the photo store is the real one, so a
 * test can read what was saved. Each case compares the route stack, the recorded events and the
 * number of picker openings.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { UploadEntity } from 'pelmora';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../utils/route_util';
import { SPUtil } from '../utils/sp_util';
import { AVATAR_FRONT_SHEET_ROUTE, showAvatarFrontBottomModalSheet } from './avatar_front_dialog';

const events: string[] = [];
/**
 * Ends the picker opened last: an entry stands for a chosen photo, null for leaving without one.
 */
let pick: (entry: UploadEntity | null) => void;
let picks = 0;

// The store is awaited before rendering because the sheet looks for a saved photo as soon as it
// opens.
beforeEach(async () => {
  vi.useFakeTimers();
  await SPUtil.getInstance();
  events.length = 0;
  picks = 0;
  vi.spyOn(StatisticsLogger, 'logShow').mockImplementation((name, v) => void events.push(`show ${name} ${v?.flag}`));
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name, v) => void events.push(`click ${name} ${v?.flag}`));
  // Patched on the prototype because the sheet creates its own view model, which a test cannot
  // reach.
  vi.spyOn(AvatarViewModel.prototype, 'onSelectPicture').mockImplementation(() => {
    picks++;
    return new Promise((resolve) => {
      pick = resolve;
    });
  });
  render(
    <Navigator
      home={() => <div>home</div>}
      navigatorKey={globalKey}
      routes={{ '/avatar_page': (arg) => <div data-testid="front-page">{`from:${String(arg)}`}</div> }}
    />,
  );
});

afterEach(() => {
  cleanup();
  SPUtil.resetForTest();
  vi.useRealTimers();
});

const sheets = () => globalKey.currentState!.routes.filter((r) => r.name === AVATAR_FRONT_SHEET_ROUTE).length;
const top = () => globalKey.currentState!.routes.at(-1)!.name;
const open = async (from: string) => {
  await act(() => showAvatarFrontBottomModalSheet(null, from));
};
/**
 * Fires every timer due within 400 ms, the sheet's zero-delay jump among them.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));

// The empty source is included to show that it arrives as "" and is not dropped.
test.each(['HomePage', ''])('a stored front photo passes straight through with the source %j', async (from) => {
  SPUtil.putString(
    'AvatarUserFrontPhoto',
    JSON.stringify({ url: 'https://img/1', id: 'img_1', localPath: '/p/1.jpg', errorMessage: null }),
  );
  await open(from);
  // The jump waits on a timer and the clock has not moved yet, so the sheet is still there.
  expect(sheets()).toBe(1);
  settle();
  expect([sheets(), top(), globalKey.currentState!.routes.at(-1)!.arguments]).toEqual([0, '/avatar_page', from]);
  expect(screen.getByTestId('front-page').textContent).toBe(`from:${from}`);
  // Passing straight through still counts as a showing, but never as a click.
  expect(events).toEqual(['show PictureUploadShow half']);
  expect(picks).toBe(0);
});

test('a picked photo is stored before the sheet closes; an entry without address or id is stored with empty texts', async () => {
  await open('MinePage');
  settle();
  expect(top()).toBe(AVATAR_FRONT_SHEET_ROUTE);
  fireEvent.click(screen.getByText('上传1张正面照'));
  await act(async () => pick({ url: null, imgId: null, localPath: '/p/2.jpg' } as UploadEntity));
  // Read before the clock moves on, and the null address and id have become "".
  expect(JSON.parse(SPUtil.getString('AvatarUserFrontPhoto'))).toEqual({
    url: '',
    id: '',
    localPath: '/p/2.jpg',
    errorMessage: null,
  });
  settle();
  expect([sheets(), top()]).toEqual([0, '/avatar_page']);
  expect(events).toEqual(['show PictureUploadShow half', 'click PictureUploadClick half']);
});

test('leaving the picker keeps the sheet; taps while the picker is open are ignored; a later tap, on the margin too, opens it again', async () => {
  await open('testPage');
  fireEvent.click(screen.getByText('上传1张正面照'));
  fireEvent.click(screen.getByText('上传1张正面照'));
  // The second tap came while the first pick was pending, so it opened nothing; the event list
  // below shows it was not logged either.
  expect(picks).toBe(1);
  await act(async () => pick(null));
  settle();
  expect(top()).toBe(AVATAR_FRONT_SHEET_ROUTE);
  // The margin beside the button takes the tap as well.
  fireEvent.click(document.querySelectorAll('[data-upload-margin]')[1]);
  // Index 1 is the margin to the right of the button.
  expect(picks).toBe(2);
  expect(events).toEqual([
    'show PictureUploadShow half',
    'click PictureUploadClick half',
    'click PictureUploadClick half',
  ]);
  // Leaving the picker stored nothing, and the second pick is still unanswered.
  expect(SPUtil.getString('AvatarUserFrontPhoto')).toBe('');
});

// Neither way of closing runs the upload flow, so only the showing is recorded and the stack is
// back to home.
test.each([
  ['the close icon', () => fireEvent.click(document.querySelector('[data-sheet-close]')!)],
  ['a tap outside', () => fireEvent.click(document.querySelector('.tk-barrier')!)],
])('%s closes the sheet with no event and no page', async (_name, close) => {
  await open('HomePage');
  close();
  settle();
  expect([sheets(), top()]).toEqual([0, '/']);
  expect(events).toEqual(['show PictureUploadShow half']);
});

// Guards the promise's meaning: a caller awaiting it goes on while the sheet is up, and must not
// take it for the user's answer.
test('the promise settles while the sheet is still open', async () => {
  let settled = false;
  await act(async () => {
    await showAvatarFrontBottomModalSheet(globalKey.currentState, 'LikeMe');
    settled = true;
  });
  expect([settled, sheets()]).toEqual([true, 1]);
});
