/*
 * Mounts the theme list inside a real Navigator and checks it from outside: which statistics
 * events go out, which screens open and which placeholders show. The themes come from a stubbed
 * MaterialService.getThemes, and both StatisticsLogger methods are stubbed to append to one shared
 * event log that each test reads back. Scrolling is simulated by a fake IntersectionObserver whose
 * callbacks the tests fire by hand. The log, the fake's registry and the impression state are
 * reset before every test, so a card counted as seen in one test can be counted again in the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../../ai_server/data/errors';
import { Wallpaper } from '../../../../ai_server/data/wallpaper';
import { WallpaperTheme, type WallpaperThemeFields } from '../../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../../ai_server/services/material_service';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../../plugin/user_state_plugin';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../../../../utils/route_util';
import { GenerationOpener } from '../../open_generation';
import { resetImpressionObserverForTest } from './impression_observer';
import { PortraitThemeListWidget, type PortraitThemeListWidgetProps } from './portrait_theme_list_widget';

/** An IntersectionObserver whose entries the test hands out. */
class FakeObserver {
  /**
   * Each fake that gets constructed registers here, so a test can reach observers created deep
   * inside the widget; beforeEach swaps in an empty array.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Delivers an entry only through observers that still watch the element, so after unobserve or
   * disconnect a call does nothing, as in a browser. The callback runs inside act so that any
   * state change it causes is applied before the next assertion.
   */
  static show(el: Element, ratio: number) {
    for (const o of FakeObserver.all) {
      if (!o.targets.has(el)) continue;
      const entry = {
        target: el,
        intersectionRatio: ratio,
        isIntersecting: ratio > 0,
      } as unknown as IntersectionObserverEntry;
      act(() => o.callback([entry], o as unknown as IntersectionObserver));
    }
  }
}

/**
 * Ids are derived from the theme: theme 5 gets 51 and 52, theme 9 with four templates gets 91 to
 * 94. They stay unique across themes as long as n is at most 10.
 */
const templates = (themeId: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Wallpaper({
        wallpaperId: themeId * 10 + i + 1,
        name: `模板${i + 1}`,
        previewUrl: `https://img.example/${themeId}-${i + 1}.jpg`,
        width: 3,
        height: 4,
      }),
  );
/**
 * The defaults give a theme that draws as a normal card and opens without an update; the overrides
 * are spread last, so they win.
 */
const theme = (classifyId: number, f: Partial<WallpaperThemeFields> = {}) =>
  new WallpaperTheme({
    classifyId,
    classifyName: `主题${classifyId}`,
    describe: '',
    sellingType: 1,
    banner: `https://img.example/b${classifyId}.jpg`,
    wallpaperVos: templates(classifyId, 2),
    ...f,
  });

let events: Array<[string, string, object]>;
/**
 * Returns only the payloads, in the order they were logged, so toEqual checks count, order and
 * content together.
 */
const named = (method: string, name: string) =>
  events.filter(([m, n]) => m === method && n === name).map(([, , v]) => v);

/**
 * Answers are used up one per call and the last one repeats for good: catalogue(error, list) fails
 * the first load and serves the list on every later one. A CustomError goes to onError, an array
 * to onSuccess.
 */
function catalogue(...answers: Array<WallpaperTheme[] | CustomError>) {
  return vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (_id, onError, onSuccess) => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer instanceof CustomError) onError(answer);
    else onSuccess(answer);
  });
}

const padding = { left: 16, top: 11, right: 16, bottom: 20 };
/**
 * The Navigator carries the app's globalKey, so routes opened through it can be counted and popped
 * by the tests. Props given here override the defaults above them.
 */
function mount(props: Partial<PortraitThemeListWidgetProps> = {}) {
  render(
    <Navigator
      navigatorKey={globalKey}
      home={() => (
        <PortraitThemeListWidget
          padding={padding}
          from="PortraitHome"
          showFunTest={false}
          listClassifyId={1}
          {...props}
        />
      )}
    />,
  );
}
/**
 * Finds the first card with this id; a test with duplicate ids has to use querySelectorAll to
 * reach the second.
 */
const card = (id: number) => document.querySelector(`[data-theme-card="${id}"]`)!;
/**
 * The home screen counts too, so 1 means nothing is open and 2 means one screen or dialog lies on
 * top.
 */
const routes = () => globalKey.currentState!.routes.length;

// The screens the cards open load their code on first use, which can take seconds on a busy machine:
// loaded here, the waits below are on the taps' navigation alone.
beforeAll(async () => {
  await Promise.all([import('../protrait_select_wallpaper_page'), import('../fun_test_page')]);
});

beforeEach(() => {
  FakeObserver.all = [];
  resetImpressionObserverForTest();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  events = [];
  // The payload defaults to an empty object, so an event logged without values is still recorded
  // with an object in third place.
  vi.spyOn(StatisticsLogger, 'logShow').mockImplementation((name, v = {}) => void events.push(['show', name, v]));
  vi.spyOn(StatisticsLogger, 'logClick').mockImplementation((name, v = {}) => void events.push(['click', name, v]));
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups run while the fake observer is still the global
  // one.
  cleanup();
  vi.unstubAllGlobals();
  resetImpressionObserverForTest();
});

describe('impressions', () => {
  test('a card wholly on screen is reported once, across scrolls, re-renders, duplicate cards and reloads', async () => {
    // The first and third themes share id 5 but differ in name, which shows that an impression is
    // counted per classifyId and not per card or title.
    catalogue([theme(5), theme(6), theme(5, { classifyName: '主题5again' })]);
    mount();
    await screen.findByText('主题6');
    const [first, , duplicate] = document.querySelectorAll('[data-theme-card]');
    // At 0.99 the entry is already intersecting, yet nothing may be reported: only a ratio of 1
    // counts as wholly on screen.
    FakeObserver.show(first, 0.99);
    expect(named('show', 'TemplatePage')).toEqual([]);
    FakeObserver.show(first, 1);
    FakeObserver.show(first, 1);
    FakeObserver.show(duplicate, 1);
    expect(named('show', 'TemplatePage')).toEqual([{ from: 'PortraitHome', container: '主题5', contentId: '5' }]);
    // A login reloads the list and draws its cards anew; what was reported stays reported.
    act(() => UserStatePlugin.setUser(null));
    // The old cards may still be on screen when the reload starts, so the second request is
    // awaited before looking for the text again.
    await vi.waitFor(() => expect(MaterialService.getThemes).toHaveBeenCalledTimes(2));
    await screen.findByText('主题6');
    // Card 5 is a new element but its id was already marked in the model, so only card 6 adds an
    // event.
    FakeObserver.show(card(5), 1);
    FakeObserver.show(card(6), 1);
    expect(named('show', 'TemplatePage').map((v) => (v as { contentId: string }).contentId)).toEqual(['5', '6']);
  });

  test('the fun-test card has no impression of its own; its show goes out when it is added', async () => {
    window.devHost.configure({ cloud: { dGitsbI: 'https://img.example/fun.jpg' } });
    catalogue([theme(5)]);
    mount({ showFunTest: true });
    await screen.findByText('面部趣味测试');
    expect(card(1).getAttribute('data-card-kind')).toBe('funTest');
    expect(screen.getByText('作者:Veyra相机官方')).toBeTruthy();
    // Collects the targets of every observer made so far, so the check holds whichever one the
    // cards share.
    expect(FakeObserver.all.flatMap((o) => [...o.targets])).not.toContain(card(1));
    expect(named('show', 'FaceTest')).toHaveLength(1);
    // With the route call stubbed no screen is built; the test only looks at which route name is
    // asked for.
    const open = vi.spyOn(RouteUtil, 'show').mockResolvedValue(true);
    fireEvent.click(card(1));
    expect(named('click', 'FaceTest')).toHaveLength(1);
    expect(named('click', 'TemplateClick')).toEqual([]);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toBe('funTest');
  });
});

describe('taps', () => {
  test('a theme that needs a newer app reports its click and offers the update; no detail opens', async () => {
    // Theme 8 checks the update gate on a normal card; theme 9, with specialType 2 and four
    // templates, checks it on a multi card's tile.
    catalogue([
      theme(8, { sellingType: 7 }),
      theme(9, { sellingType: null, specialType: 2, wallpaperVos: templates(9, 4) }),
    ]);
    mount();
    await screen.findByText('主题8');
    fireEvent.click(card(8));
    await screen.findByText('版本过低');
    // The update dialog is itself a route, hence home plus one.
    expect(routes()).toBe(2);
    expect(document.querySelector('[data-page="ProtraitSelectWallpaperPage"]')).toBeNull();
    // The first dialog must be closed, or the count of one below could not tell it from the
    // second.
    act(() => globalKey.currentState!.pop());
    fireEvent.click(document.querySelector('[data-tile="92"]')!);
    await vi.waitFor(() => expect(screen.getAllByText('版本过低')).toHaveLength(1));
    expect(named('click', 'TemplateClick')).toEqual([
      { container: '主题8', contentId: '8' },
      { container: '主题9', contentId: '9' },
    ]);
  });

  test('a normal card opens its detail; the detail generates with the card’s own theme through the opener', async () => {
    // The widget creates its own opener, so the stub sits on the prototype.
    const open = vi.spyOn(GenerationOpener.prototype, 'open').mockReturnValue(true);
    catalogue([theme(5)]);
    mount();
    await screen.findByText('主题5');
    fireEvent.click(card(5));
    await screen.findByText('选择你喜欢的造型');
    const page = document.querySelector('[data-page="ProtraitSelectWallpaperPage"]')!;
    // A normal card passes no template, and the detail falls back to the first one, 51.
    expect(page.querySelector('[aria-pressed="true"]')?.getAttribute('data-thumbnail')).toBe('51');
    // The detail hands the template to the list's action: the theme it passes back is not the one used.
    const { onSelect } = (
      globalKey.currentState!.routes.at(-1)!.builder() as {
        props: { onSelect: (w: Wallpaper, t?: WallpaperTheme) => void };
      }
    ).props;
    onSelect(templates(5, 2)[1], theme(99));
    expect(open).toHaveBeenCalledWith({
      wallpaper: expect.objectContaining({ wallpaperId: 52 }),
      theme: expect.objectContaining({ classifyId: 5 }),
      from: 'PortraitHome',
    });
  });

  test('a double click on a card opens one detail screen', async () => {
    catalogue([theme(5)]);
    mount();
    await screen.findByText('主题5');
    // Both clicks land on the card: the detail's code loads before its screen is pushed.
    fireEvent.click(card(5));
    fireEvent.click(card(5));
    await screen.findAllByText('选择你喜欢的造型');
    // The detail's code is in: any second opening would have been pushed by now.
    await act(async () => void (await import('../protrait_select_wallpaper_page')));
    expect(document.querySelectorAll('[data-page="ProtraitSelectWallpaperPage"]')).toHaveLength(1);
    expect(routes()).toBe(2);
    // Both taps are logged because the click is reported before the route is requested; only the
    // opening is collapsed into one.
    expect(named('click', 'TemplateClick')).toHaveLength(2);
  });

  test('a multi card’s tile opens the detail with that template selected', async () => {
    catalogue([theme(7, { specialType: 2, wallpaperVos: templates(7, 5) })]);
    mount();
    await screen.findByText('主题7');
    // Five templates are supplied, but a multi card draws just the first four.
    expect(document.querySelectorAll('[data-theme-card="7"] [data-tile]')).toHaveLength(4);
    fireEvent.click(document.querySelector('[data-tile="73"]')!);
    await screen.findByText('选择你喜欢的造型');
    expect(document.querySelector('[aria-pressed="true"]')?.getAttribute('data-thumbnail')).toBe('73');
    expect(document.querySelector('[data-preview]')?.getAttribute('data-preview')).toBe('https://img.example/7-3.jpg');
  });

  test('the fallback page reports HeadPageClick with the theme’s name instead', async () => {
    catalogue([theme(5)]);
    mount({ fromFailPage: true });
    await screen.findByText('主题5');
    fireEvent.click(card(5));
    await screen.findByText('选择你喜欢的造型');
    expect(named('click', 'HeadPageClick')).toEqual([{ flag: '主题5' }]);
    expect(named('click', 'TemplateClick')).toEqual([]);
  });
});

describe('states', () => {
  test('a failed first load shows the error with its text and recovers on retry', async () => {
    catalogue(new CustomError(-1, '服务器开小差'), [theme(5)]);
    mount();
    await screen.findByText('数据加载失败');
    expect(screen.getByText('服务器开小差')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await screen.findByText('主题5');
  });

  test('an empty catalogue shows 暂无数据; the view-more link shows only with the fun test and not in try-use', async () => {
    catalogue([]);
    mount();
    await screen.findByText('暂无数据');
    cleanup();
    catalogue([theme(5)]);
    mount({ showFunTest: true, isEntryType: true });
    // The link is also absent while the list is loading, so the cards must be there before its
    // absence means anything.
    await screen.findByText('主题5');
    expect(screen.queryByText('查看更多')).toBeNull();
    cleanup();
    // The catalogue's single answer repeats, so this fresh mount gets theme 5 again without a new
    // stub.
    mount({ showFunTest: true });
    await screen.findByText('查看更多');
  });
});
