/*
 * Takes the front-photo page through picking, removing and moving on, then through the pop-up that
 * meets a user who leaves, and the picture carousel inside it. Fake timers drive the route
 * transitions and the autoplay; the picker stays open until a test settles it through `pick`, and
 * the remote picture list is a mocked answer. Results are read from the route names on the stack,
 * the `events` log and the DOM. The finger tests also supply element sizes and touch events, which
 * jsdom does not provide.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { UploadEntity } from 'pelmora';
import type { Swiper } from 'swiper';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CloudPlugin } from '../../../plugin/cloud_plugin';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { AvatarViewModel } from '../viewModels/avatar_view_model';
import { FrontAvatarPage } from './front_avatar_page';
import { RETENTION_POP_ROUTE } from './show_other_retention_pop_widget';
import { RETENTION_AUTOPLAY_MS, retentionPictures } from './widgets/retention_swiper';

// The screens opened here have their code loaded first, so the openings wait on rendering only.
beforeAll(() => Promise.all((['avatarOther'] as const).map((name) => RouteUtil.preload(name))));

const FRONT = 'AvatarUserFrontPhoto';
const events: string[] = [];
/**
 * Settles the picker opened last, so it is set only once a pick has begun. Null stands for leaving
 * the picker without a photo.
 */
let pick: (entry: UploadEntity | null) => void;
let picks = 0;

beforeEach(async () => {
  vi.useFakeTimers();
  await SPUtil.getInstance();
  events.length = 0;
  picks = 0;
  // The flag is joined on only where there is one: `show PictureUploadShow full`, but plain `show
  // RetrievePopup`.
  vi.spyOn(StatisticsLogger, 'logShow').mockImplementation(
    (name, v) => void events.push(`show ${[name, v?.flag].filter(Boolean).join(' ')}`),
  );
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation(
    (name, v) => void events.push(`click ${[name, v?.flag].filter(Boolean).join(' ')}`),
  );
  // By default the remote list is empty, so tests that need pictures in the carousel set their own
  // before opening the pop-up.
  vi.spyOn(CloudPlugin, 'getString').mockResolvedValue('');
  // The promise stays pending until the test calls `pick`, which is what lets the tests tap again
  // while the picker is open.
  vi.spyOn(AvatarViewModel.prototype, 'onSelectPicture').mockImplementation(() => {
    picks++;
    return new Promise((resolve) => {
      pick = resolve;
    });
  });
});

afterEach(() => {
  cleanup();
  SPUtil.resetForTest();
  // The chosen template is static state; left set, it would add a first picture to the carousels
  // of later tests.
  UserStatePlugin.selectTemplateNotifier.value = null;
  vi.useRealTimers();
});

/**
 * A route without a name reads as an empty string; that is how the real other-photos page appears
 * in these lists.
 */
const names = () => globalKey.currentState!.routes.map((r) => r.name ?? '');
/**
 * Long enough for the route transitions in these tests to finish, so closed routes are gone from
 * the stack.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));
/** The front-photo page over a home, as the sheet or the avatar home opens it. */
function open(fromSource: string) {
  // The named other-photos route is a stub that prints its argument, so a test can see which
  // source was handed on. The page that the button opens is the real one, pushed without a name.
  render(
    <Navigator
      home={() => <div>home</div>}
      navigatorKey={globalKey}
      routes={{
        '/avatar_page': (arg) => <FrontAvatarPage fromSource={String(arg)} />,
        '/avatar_other_page': (arg) => <div data-testid="other">{`other:${String(arg)}`}</div>,
      }}
    />,
  );
  act(() => void globalKey.currentState!.pushNamed('/avatar_page', fromSource));
  settle();
}
/**
 * Looked up within the front page's own route, because the other-photos page has a button of the
 * same widget.
 */
const button = () =>
  document.querySelector<HTMLElement>('[data-route-name="/avatar_page"] [data-widget="CommonStadiumYellowButton"]')!;
const back = () => act(() => globalKey.currentState!.maybePop());

describe('the front photo', () => {
  test('a stored photo is shown and the other-photos page opens by itself with the same source', () => {
    // The front photo is stored as a single object, not as a list like the other photos.
    SPUtil.putString(
      FRONT,
      JSON.stringify({ url: 'https://img/1', id: 'img_1', localPath: '/p/1.jpg', errorMessage: null }),
    );
    open('');
    expect(names()).toEqual(['/', '/avatar_page', '/avatar_other_page']);
    // The source was empty and is passed on unchanged, so nothing follows the colon.
    expect(screen.getByTestId('other').textContent).toBe('other:');
    expect(document.querySelector('[data-front-slot]')!.getAttribute('data-front-slot')).toBe('photo');
    expect(button().textContent).toBe('下一步');
    expect(events).toEqual(['show PictureUploadShow full']);
  });

  test('picking shows the photo without moving on; removing forgets it; the button picks while empty', async () => {
    open('HomePage');
    expect([names(), button().textContent]).toEqual([['/', '/avatar_page'], '上传1张正面照']);
    fireEvent.click(button());
    expect(picks).toBe(1);
    // Resolved inside an awaited `act`, so the page has taken in and stored the photo before the
    // checks.
    await act(async () => pick({ url: 'https://img/2', imgId: 'img_2', localPath: '/p/2.jpg' } as UploadEntity));
    // Gives a route change time to show up; without this wait the unchanged stack below would
    // prove little.
    settle();
    expect([
      names(),
      button().textContent,
      document.querySelector('[data-front-slot]')!.getAttribute('data-front-slot'),
    ]).toEqual([['/', '/avatar_page'], '下一步', 'photo']);
    // The picker's `imgId` is stored under `id`.
    expect(JSON.parse(SPUtil.getString(FRONT)).id).toBe('img_2');
    fireEvent.click(document.querySelector('[data-front-remove]')!);
    expect([button().textContent, SPUtil.getString(FRONT)]).toEqual(['上传1张正面照', '']);
    // A tap on the empty slot picks just as the button does.
    fireEvent.click(screen.getByText('点击上传'));
    await act(async () => pick(null));
    // Two clicks for two picks, one by the button and one by the slot; removing the photo reports
    // nothing.
    expect(events).toEqual([
      'show PictureUploadShow full',
      'click PictureUploadClick full',
      'click PictureUploadClick full',
    ]);
  });

  test('taps on the slot or the button while the picker is open open nothing and report nothing', async () => {
    open('HomePage');
    fireEvent.click(button());
    fireEvent.click(screen.getByText('点击上传'));
    fireEvent.click(button());
    expect(picks).toBe(1);
    // Leaving the picker with null frees the guard, so the next tap opens it again: four taps in
    // all, two picks and two clicks.
    await act(async () => pick(null));
    fireEvent.click(screen.getByText('点击上传'));
    expect([picks, events.filter((e) => e === 'click PictureUploadClick full').length]).toEqual([2, 2]);
  });

  test('"下一步" opens the other-photos page', async () => {
    open('MinePage');
    fireEvent.click(button());
    await act(async () => pick({ url: 'https://img/3', imgId: 'img_3', localPath: '/p/3.jpg' } as UploadEntity));
    // The same button now has another job: with no photo it opened the picker, with one it moves
    // on.
    fireEvent.click(button());
    // The page's code loads on its first opening.
    await vi.waitFor(() => expect(names()).toContain(''));
    settle();
    // A plain page, with the guide of a first visit over it.
    expect(names()).toEqual(['/', '/avatar_page', '', 'avatar_other_guide']);
    expect(document.querySelector('[data-page="AvatarOtherPage"]')).not.toBeNull();
  });
});

describe('back and the retention pop-up', () => {
  const pops = () => names().filter((n) => n === RETENTION_POP_ROUTE).length;

  // Both ways of leaving have to meet the same interception, so one body runs for the back key and
  // for the arrow.
  test.each([
    ['the system back key', back],
    [
      'the back arrow',
      async () => fireEvent.click(document.querySelector('[data-route-name="/avatar_page"] [data-app-bar-back]')!),
    ],
  ])('%s: the first press offers the pop-up; after continue, the next press leaves without it', async (_how, press) => {
    open('HomePage');
    // This press does not pop the page: it puts the pop-up on top, and the page stays in the stack
    // beneath it.
    await press();
    settle();
    expect([names(), pops()]).toEqual([['/', '/avatar_page', RETENTION_POP_ROUTE], 1]);
    fireEvent.click(document.querySelector('[data-retention-continue]')!);
    settle();
    expect(names()).toEqual(['/', '/avatar_page']);
    // The open page remembers that it has made its offer, so this press pops it at once; the log
    // below holds a single pop-up show.
    await press();
    settle();
    expect(names()).toEqual(['/']);
    expect(events).toEqual(['show PictureUploadShow full', 'show RetrievePopup', 'click RetrieveContinueClick']);
  });

  test('"返回" closes the pop-up and the page; the back key closes the pop-up alone and it is not offered again', async () => {
    open('HomePage');
    await back();
    // This one button takes two routes off the stack, the pop-up and the page under it.
    fireEvent.click(screen.getByText('返回'));
    settle();
    expect(names()).toEqual(['/']);
    // The first entry is the page's own show event, checked elsewhere.
    expect(events.slice(1)).toEqual(['show RetrievePopup', 'click RetrieveCloseClick']);
    cleanup();
    events.length = 0;
    // A new page in the same store offers the pop-up again, so the offer is remembered for one
    // opening of the page and not in the preferences.
    open('HomePage');
    await back();
    // The second press meets the pop-up and closes it alone. It reports no click, unlike either of
    // the pop-up's buttons.
    await back();
    settle();
    expect(names()).toEqual(['/', '/avatar_page']);
    await back();
    settle();
    expect(names()).toEqual(['/']);
    expect(events).toEqual(['show PictureUploadShow full', 'show RetrievePopup']);
  });

  test('the pictures: the chosen template first, then the remote list', async () => {
    UserStatePlugin.selectTemplateNotifier.value = 'https://img/template.webp';
    vi.mocked(CloudPlugin.getString).mockResolvedValue('https://img/a.webp,https://img/b.webp');
    open('RecommendFeed');
    await back();
    // Lets the mocked remote list arrive and the carousel render with it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    // The second argument is the fallback list. The pattern asks for at least three commas, so at
    // least four entries, the first of them an https address.
    expect(CloudPlugin.getString).toHaveBeenCalledWith('urnMnz', expect.stringMatching(/^https:\/\/.+,.+,.+,.+$/));
    // One template and two remote pictures make three.
    expect(document.querySelector('[data-widget="RetentionSwiper"]')!.getAttribute('data-pictures')).toBe('3');
  });

  test('entries that are not web addresses show as failed pictures and are never loaded from the device', async () => {
    vi.mocked(CloudPlugin.getString).mockResolvedValue(
      '/data/user/0/p.jpg,file:///sdcard/a.jpg,assets/images/ic_finger.png,https://img/a.webp',
    );
    open('HomePage');
    await back();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    const slides = [...document.querySelectorAll('[data-retention-picture]')];
    // Lists the widget of each slide that carries the given address. A list of exactly one name
    // therefore also proves that the entry has a single slide.
    const shows = (url: string) =>
      slides
        .filter((s) => s.getAttribute('data-retention-picture') === url)
        .map((s) => s.querySelector('[data-widget]')?.getAttribute('data-widget'));
    expect(
      ['/data/user/0/p.jpg', 'file:///sdcard/a.jpg', 'assets/images/ic_finger.png', 'https://img/a.webp'].map(shows),
    ).toEqual([
      ['ImageLoadErrorWidget'],
      ['ImageLoadErrorWidget'],
      ['ImageLoadErrorWidget'],
      ['CustomImageShowWidget'],
    ]);
    expect(document.querySelectorAll('[data-widget="RetentionSwiper"] [data-source]')).toHaveLength(0);
  });

  test('a drag pauses the carousel while it lasts; its autoplay goes on afterwards', async () => {
    vi.mocked(CloudPlugin.getString).mockResolvedValue('https://img/a.webp,https://img/b.webp');
    open('HomePage');
    await back();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    // Swiper keeps its instance on the container element, which gives the test access to the
    // autoplay's state.
    const swiper = (
      document.querySelector('[data-widget="RetentionSwiper"] .swiper') as HTMLElement & { swiper: Swiper }
    ).swiper;
    const step = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    expect([swiper.autoplay.running, swiper.autoplay.paused, swiper.realIndex]).toEqual([true, false, 0]);
    // Raises the carousel's own start-of-drag event directly; no pointer events are involved in
    // this test.
    act(() => void swiper.emit('sliderFirstMove'));
    // The carousel counts a finger held for 200 ms as a drag; held well past the autoplay's delay, it stays.
    await step(250);
    expect(swiper.autoplay.paused).toBe(true);
    // Two full delays, enough for a running autoplay to have turned the picture.
    await step(2 * RETENTION_AUTOPLAY_MS);
    expect(swiper.realIndex).toBe(0);
    // The finger lifts and the slide snaps back; jsdom runs no transitions, so their end is sent by hand.
    act(() => {
      // Lifting the finger does not resume the autoplay alone; the end of the snap-back transition
      // has to follow.
      swiper.emit('touchEnd');
      swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
    });
    expect(swiper.autoplay.paused).toBe(false);
    // The delay starts afresh, with 300 ms to spare for the turn itself.
    await step(RETENTION_AUTOPLAY_MS + 300);
    expect(swiper.realIndex).toBe(1);
  });
});

/** A touch as the browser reports it to the carousel: a pointer event of a finger, at x across the card. */
function touch(type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, target: Element) {
  // jsdom has no PointerEvent: a mouse event with the pointer's fields stands in for one.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 150 });
  // Own properties shadow whatever the mouse event has under these names. The constant `pointerId`
  // makes down, moves and up count as one finger, and the fixed `pageY` keeps the drag purely
  // horizontal.
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    pointerType: { value: 'touch' },
    isPrimary: { value: true },
    pageX: { value: x },
    pageY: { value: 150 },
  });
  act(() => void target.dispatchEvent(event));
}

describe('a finger on the retention carousel', () => {
  // Swiper measures its box; jsdom lays nothing out, so every element reads as the carousel's 267 x 419 box.
  const sizes = ['clientWidth', 'clientHeight'] as const;
  beforeAll(() => {
    // Defined on `HTMLElement.prototype`, where they hide the getters inherited from
    // `Element.prototype`. `configurable` is what allows the deletion in `afterAll`, which brings
    // the inherited ones back.
    for (const [key, value] of [
      [sizes[0], 267],
      [sizes[1], 419],
    ] as const)
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const key of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
  // The pictures' resize requests print debug lines; they are not what these tests look at.
  beforeEach(() => setDebugPrint(() => {}));
  afterEach(() => setDebugPrint(null));
  const carousel = () => document.querySelector('[data-widget="RetentionSwiper"]')!;
  // The current dot's label counts from 1, unlike Swiper's `realIndex`, which starts at 0.
  const shown = () => Number(carousel().querySelector('[data-dot="current"]')!.getAttribute('aria-label'));
  /** The autoplay's wait, then the end of the slide's transition as a browser reports it. */
  const advance = (ms: number) =>
    act(async () => {
      // The transition end is sent once, after the whole wait, so a turn that starts during a step
      // is completed at the end of that step.
      await vi.advanceTimersByTimeAsync(ms);
      carousel().querySelector('.swiper-wrapper')?.dispatchEvent(new Event('transitionend'));
    });

  // Still or dragging, a press holds the picture where it is; the next turn is a full delay after the finger lifts.
  test.each<[string, number[]]>([
    ['a still press', []],
    ['a drag too short to turn the picture', [190, 170, 150, 130, 100]],
  ])('%s holds the carousel until the finger lifts', async (_case, moves) => {
    vi.mocked(CloudPlugin.getString).mockResolvedValue('https://img/a.webp,https://img/b.webp,https://img/c.webp');
    open('HomePage');
    await back();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(shown()).toBe(1);
    // Part of the autoplay's delay passes before the press, so the checks after the lift can tell
    // a restarted wait from a resumed one.
    await advance(1_000);
    const slide = carousel().querySelector('.swiper-slide-active')!;
    touch('pointerdown', 200, slide);
    // The drag runs from 200 to 100 in steps of 50 ms: 100 pixels, well under half of the 267
    // pixel width.
    for (const x of moves) {
      touch('pointermove', x, slide);
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    await advance(5_000);
    expect(shown()).toBe(1);
    // Lifts where the last move ended; the still press has no moves and lifts at 200, where it
    // began.
    touch('pointerup', moves.at(-1) ?? 200, slide);
    // Time for the snap-back, whose transition end is sent when this step closes.
    await advance(300);
    await advance(2_200);
    // 2,500 ms after the lift the first picture still shows. Had the wait resumed with the 1,000
    // ms from before the press, it would stand at 3,500 by now, the point at which the next check
    // finds the turn done.
    expect(shown()).toBe(1);
    await advance(1_000);
    expect(shown()).toBe(2);
    await advance(3_000);
    expect(shown()).toBe(3);
  });
});

// Each row is the chosen template, the remote text and the expected list. The remote text is split
// at commas and nothing is trimmed or dropped: a trailing comma leaves an empty entry and a space
// stays in its address. An entirely empty text gives no entries, though, where a bare `split`
// would give one empty string.
test.each<[string | null, string, string[]]>([
  [
    'https://img/t',
    'https://a,https://b,https://c,https://d',
    ['https://img/t', 'https://a', 'https://b', 'https://c', 'https://d'],
  ],
  [null, 'https://a', ['https://a']],
  [null, 'https://a,https://b,', ['https://a', 'https://b', '']],
  [null, 'https://a, https://b', ['https://a', ' https://b']],
  [null, '', []],
  ['https://img/t', '', ['https://img/t']],
])('retention pictures of %j and %j', (preview, remote, list) =>
  expect(retentionPictures(preview, remote)).toEqual(list),
);
