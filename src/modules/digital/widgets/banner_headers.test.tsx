/*
 * Mounts the two home banner headers under fake timers and checks what they request, show, log and
 * open. The promotions service is mocked to note each requested kind in `asked` and to return
 * `answer`, so a test sets `answer` before it calls mount, which renders and lets the reply
 * arrive. The tests then move the clock with advance, send touches or clicks, and read the result
 * from data attributes and from the calls logged in window.devHost.calls. Whole log lists are
 * compared, so that log has to start empty for each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PromotionType } from '../../../ai_server/data/enums';
import { Promotion } from '../../../ai_server/data/promotion';
import { MaterialService } from '../../../ai_server/services/material_service';
import { DeepLinkUtil } from '../../../services/deeplink';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../../../utils/route_util';
import { TRANSITION_MS } from './banner_carousel';
import { DigitalHeaderWidget } from './digital_header_widget';
import { ProtraitHeaderWidget } from './protrait_header_widget';

// Swiper measures its box; jsdom lays nothing out, so every element reads as a 360 x 150 box.
const sizes = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => {
  for (const [key, value] of [
    [sizes[0], 360],
    [sizes[1], 150],
  ] as const) {
    // The getter has to be configurable, or the delete in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
// Deleting is enough to restore jsdom: clientWidth and clientHeight are defined on
// Element.prototype, and the overrides merely shadow them one level lower.
afterAll(() => {
  for (const key of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

// The pages the headers open load their code on first use; loading it here keeps the waits below on the
// navigation itself, not on a first module load that can take seconds on a busy machine.
beforeAll(async () => {
  await Promise.all([import('../../setting/setting_second_page'), import('../../web/web_view_page')]);
});

function promotion(title: string, operationType: number, link: string, i = 0): Promotion {
  return new Promotion({
    bannerActivityId: 1,
    bannerId: 100 + i,
    title,
    bannerUrl: `https://pictures.example/${i}.jpg`,
    icon: '',
    language: 'zh_CN',
    des: '',
    operationType,
    link,
    publishStart: 0,
    publishEnd: 0,
    buttonText: '',
    bannerOrder: i,
    bannerType: '1',
    supportUGC: 0,
    ratio: 2,
    intervalTime: 3,
    buttonColor: '',
  });
}
/**
 * Titles have to stay unique, because the tests find buttons and tell logged banners apart by
 * title. The operation types 1, 0 and 2 give the tap test three different cases.
 */
const three = [
  promotion('古风写真', 1, 'veyra://app/theme_detail?id=1', 0),
  promotion('活动说明', 0, 'https://h5.example/a.html', 1),
  promotion('证件照', 2, 'anything', 2),
];

let answer: Promotion[] = [];
let asked: PromotionType[] = [];
beforeEach(() => {
  answer = [];
  asked = [];
  vi.spyOn(MaterialService, 'promotions').mockImplementation(async (type) => {
    asked.push(type);
    return answer;
  });
  // The fake clock has to be in place before anything renders, or the carousel would start its
  // autoplay on real timers that advance cannot move.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers started on it
  // are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

const bannerShows = () =>
  window.devHost.calls
    .filter((c) => c.method === 'logShow' && (c.args as { name: string }).name === 'BannerShow')
    .map((c) => (c.args as { flag: string }).flag);
/**
 * Moving the clock by 0 ms still runs due timers and lets resolved promises continue, and act
 * applies the state updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** Lets the carousel advance once: the autoplay delay, then the end of the slide's transition as a browser reports it. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // jsdom runs no CSS transitions, so the event is sent by hand. It goes out once per call,
    // whether or not a slide moved, so a test that needs several turns calls advance once for
    // each.
    document.querySelector('.swiper-wrapper')?.dispatchEvent(new Event('transitionend'));
  });
}

/** A touch as the browser reports it to the carousel: a pointer event of a finger, at x across the banner. */
function touch(type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, target: Element) {
  // jsdom has no PointerEvent: a mouse event with the pointer's fields stands in for one.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 50 });
  // These fields cannot be passed through the MouseEvent constructor, so they are defined on the
  // event object itself.
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    pointerType: { value: 'touch' },
    isPrimary: { value: true },
    pageX: { value: x },
    pageY: { value: 50 },
  });
  act(() => void target.dispatchEvent(event));
}

/**
 * The header's request resolves during the closing flush, so the banners in `answer` are on the
 * page when this returns. showSetting has no effect on the digital header.
 */
async function mount(header: 'digital' | 'protrait', showSetting = false) {
  render(
    <Navigator
      navigatorKey={globalKey}
      home={() =>
        header === 'digital' ? (
          <DigitalHeaderWidget type={PromotionType.homeBanner} />
        ) : (
          <ProtraitHeaderWidget showSetting={showSetting} />
        )
      }
    />,
  );
  await flush();
}
const bannerButton = (title: string) =>
  document.querySelector<HTMLElement>(`[data-banner] button[aria-label="${title}"]`)!;
const indicator = () => document.querySelector<HTMLElement>('[data-banner-indicator]');
/**
 * Gives the label of each marked segment, or its position among its siblings when it has no label:
 * ['古风写真'] for the digital header, [0] for the portrait one. An array is returned so that two
 * segments marked at once would fail the comparison.
 */
const currentSegment = () =>
  [...document.querySelectorAll('[data-banner-indicator] [aria-current], [data-banner-indicator] [data-current]')].map(
    (e) => e.getAttribute('aria-label') ?? [...e.parentElement!.children].indexOf(e),
  );

describe.each(['digital', 'protrait'] as const)('%s header', (header) => {
  test('asks for its own kind once per mount, not again when it renders again', async () => {
    await mount(header);
    await advance(10_000);
    // The digital header is handed its kind as a prop by mount; the portrait header gets none and
    // asks for shop by itself.
    expect(asked).toEqual([header === 'digital' ? PromotionType.homeBanner : PromotionType.shop]);
  });

  test('no promotions: the default banner, no indicator, no BannerShow', async () => {
    await mount(header);
    expect(document.querySelector('[data-banner-default] img')!.getAttribute('src')).toContain(
      'assets/images/default_banner.webp',
    );
    expect(indicator()).toBeNull();
    expect(bannerShows()).toEqual([]);
  });

  test('three banners advance every 3 s, loop, and report each banner they move to', async () => {
    answer = three;
    await mount(header);
    expect(document.querySelector('[data-banner-carousel]')!.getAttribute('data-banner-carousel')).toBe('3');
    expect(bannerShows()).toEqual(['古风写真']);
    await advance(2_900);
    expect(bannerShows()).toEqual(['古风写真']);
    // The first pass adds the 100 ms missing from 2,900 and so completes the first 3,000 ms delay.
    // The next two passes wait a full delay each, and the last one wraps from the third banner to
    // the first.
    for (let i = 0; i < 3; i++) await advance(i === 0 ? 100 : 3_000);
    expect(bannerShows()).toEqual(['古风写真', '活动说明', '证件照', '古风写真']);
  });

  test('one banner does not loop', async () => {
    answer = three.slice(0, 1);
    await mount(header);
    // Swiper stores its instance on its container element, which gives access to the parameters it
    // really runs with.
    const swiper = (document.querySelector('.swiper') as HTMLElement & { swiper: { params: { loop: boolean } } })
      .swiper;
    expect(swiper.params.loop).toBe(false);
    expect(bannerShows()).toEqual(['古风写真']);
  });

  // A press, still or dragging, holds the banner where it is; the carousel goes on a full delay after the finger lifts.
  test.each<[string, number[]]>([
    ['a still press', []],
    ['a drag too short to turn the page', [290, 270, 250, 230, 200]],
  ])('%s pauses autoplay until the finger lifts', async (_case, moves) => {
    answer = three;
    await mount(header);
    const slide = bannerButton('古风写真');
    await advance(1_000);
    touch('pointerdown', 300, slide);
    for (const x of moves) {
      touch('pointermove', x, slide);
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    // Together with the 1,000 ms before the press this is well past the 3,000 ms delay, so a timer
    // still running would have turned the page.
    await advance(5_000);
    expect(bannerShows()).toEqual(['古风写真']);
    // The finger lifts where it last was: at 300 for the still press, at 200 for the drag, which
    // is 100 px of a 360 px wide banner.
    touch('pointerup', moves.at(-1) ?? 300, slide);
    // The page settles back (a drag's return ends with its transition), and the next turn is a full delay away.
    await advance(TRANSITION_MS);
    // Had autoplay gone on with the 2,000 ms left from before the press, the page would turn
    // within these 2,200 ms. The next 1,000 ms bring the wait to 3,200 and past a full delay.
    await advance(2_200);
    expect(bannerShows()).toEqual(['古风写真']);
    await advance(1_000);
    expect(bannerShows()).toEqual(['古风写真', '活动说明']);
    await advance(3_000);
    expect(bannerShows()).toEqual(['古风写真', '活动说明', '证件照']);
  });

  test.each(three.map((p) => [p.operationType, p] as const))(
    'a tap on a banner of operation type %i goes through the promotion parser',
    async (_type, p) => {
      const parse = vi.spyOn(DeepLinkUtil, 'onPromotionParse').mockResolvedValue();
      answer = three;
      await mount(header);
      act(() => bannerButton(p.title).click());
      expect(parse).toHaveBeenCalledWith(p, 'BannerClick');
    },
  );
});

describe('DigitalHeaderWidget indicator', () => {
  test('one banner still shows one segment as wide as the strip allows', async () => {
    answer = three.slice(0, 1);
    await mount('digital');
    const segments = indicator()!.querySelectorAll('button');
    expect(segments).toHaveLength(1);
    // jsdom's window is 1024 wide: (1024 - 32 - 20) / 1.
    expect(segments[0].style.width).toBe(`${window.innerWidth - 52}px`);
  });

  test('segments follow the carousel, and a tap on one moves to its banner', async () => {
    answer = three;
    await mount('digital');
    expect(currentSegment()).toEqual(['古风写真']);
    await advance(3_000);
    expect(currentSegment()).toEqual(['活动说明']);
    act(() => document.querySelector<HTMLElement>('[data-banner-indicator] button[aria-label="证件照"]')!.click());
    await advance(TRANSITION_MS);
    expect(currentSegment()).toEqual(['证件照']);
    expect(bannerShows().at(-1)).toBe('证件照');
  });
});

describe('ProtraitHeaderWidget', () => {
  test('bars only from two banners on, the current one bright', async () => {
    answer = three.slice(0, 1);
    await mount('protrait');
    expect(indicator()).toBeNull();
    // The first header has to be gone before the second mount, since the helpers search the whole
    // document.
    cleanup();
    answer = three;
    await mount('protrait');
    expect(indicator()!.children).toHaveLength(3);
    expect(currentSegment()).toEqual([0]);
    await advance(3_000);
    expect(currentSegment()).toEqual([1]);
  });

  test('the settings icon is there only with showSetting; its tap logs SetClick and opens settings with the sign button', async () => {
    await mount('protrait', false);
    expect(document.querySelector('[data-setting-icon]')).toBeNull();
    cleanup();
    await mount('protrait', true);
    act(() => (document.querySelector('[data-setting-icon]') as HTMLElement).click());
    // The page opens asynchronously, so the check is repeated until it passes. With fake timers
    // on, vi.waitFor also moves the clock between tries.
    await vi.waitFor(() => expect(document.querySelector('[data-page="SettingSecondPage"]')).not.toBeNull());
    expect(document.querySelector('[data-page="SettingSecondPage"] [data-sign-button]')).not.toBeNull();
    expect(
      window.devHost.calls.filter((c) => c.method === 'logClick').map((c) => (c.args as { name: string }).name),
    ).toEqual(['SetClick']);
  });
});

test('a type 0 banner opens its link in the web page without an app bar', async () => {
  answer = three;
  await mount('protrait');
  act(() => bannerButton('活动说明').click());
  const page = await vi.waitFor(() => {
    const found = document.querySelector('[data-page="WebViewPage"]');
    // vi.waitFor tries again when its callback throws; a returned null would count as success and
    // end the wait.
    if (!found) throw new Error('no web page yet');
    return found;
  });
  expect(page.querySelector('iframe')!.getAttribute('src')).toBe('https://h5.example/a.html');
  expect(page.querySelector('[data-web-app-bar]')).toBeNull();
});

test('a new kind asks again; the old banners stay until the new answer, and an answer for the old kind is dropped', async () => {
  // Holds the resolvers in request order, so a test can answer late or out of turn: 0 is
  // homeBanner, 1 is shop, 2 is dialog.
  const pending: Array<(list: Promotion[]) => void> = [];
  vi.mocked(MaterialService.promotions).mockImplementation(
    (type) =>
      new Promise((resolve) => {
        asked.push(type);
        pending.push(resolve);
      }),
  );
  const header = (type: PromotionType) => <DigitalHeaderWidget type={type} />;
  const view = render(header(PromotionType.homeBanner));
  await act(async () => pending[0](three));
  expect(document.querySelector('[data-banner-carousel]')!.getAttribute('data-banner-carousel')).toBe('3');
  view.rerender(header(PromotionType.homeBanner));
  expect(asked).toHaveLength(1);
  view.rerender(header(PromotionType.shop));
  expect(asked).toEqual([PromotionType.homeBanner, PromotionType.shop]);
  expect(document.querySelector('[data-banner-carousel]')!.getAttribute('data-banner-carousel')).toBe('3');
  // The kind changes again while shop is unanswered. The empty shop answer that follows would
  // remove the carousel if it were applied, so a count still at 3 shows it was dropped; the dialog
  // answer then brings the count to 1.
  view.rerender(header(PromotionType.dialog));
  await act(async () => pending[1]([]));
  expect(document.querySelector('[data-banner-carousel]')!.getAttribute('data-banner-carousel')).toBe('3');
  await act(async () => pending[2](three.slice(0, 1)));
  expect(document.querySelector('[data-banner-carousel]')!.getAttribute('data-banner-carousel')).toBe('1');
});
