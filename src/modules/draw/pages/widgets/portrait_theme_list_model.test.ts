/*
 * Checks how the theme list model turns remote settings and catalogue answers into its published
 * state. `catalogue` replaces the theme request with queued answers and records the category ids
 * asked for, while `window.devHost` supplies the remote settings and keeps the calls made to it.
 * Tests configure the host and queue the answers before calling `load` or `start`, then compare
 * the state, the recorded ids and the call counts.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../../ai_server/data/errors';
import { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../../ai_server/services/material_service';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { parseExcludedIds, PortraitThemeListModel } from './portrait_theme_list_model';

const theme = (classifyId: number, classifyName = `t${classifyId}`) =>
  new WallpaperTheme({ classifyId, classifyName, sellingType: 1 });
const ids = (model: PortraitThemeListModel) => model.state.value.themes.map((t) => t.classifyId);
const shows = (name: string) =>
  window.devHost.calls.filter((c) => c.method === 'logShow' && (c.args as { name: string }).name === name).length;
/** Statistics go out in order: once a marker sent now has arrived, every earlier event has too. */
async function eventsSettled() {
  // The wait expects exactly one marker, so this helper can be used once per record of calls; a
  // second marker would make it time out.
  StatisticsLogger.logShow('marker');
  await vi.waitFor(() => expect(shows('marker')).toBe(1));
}
const cloudAsks = (key: string) =>
  window.devHost.calls.filter((c) => c.method === 'cloud_prop' && (c.args as { key: string }).key === key).length;

type Answer = WallpaperTheme[] | CustomError;
/** The catalogue answers each request in turn; records the category each one asked for. */
function catalogue(...answers: Answer[]) {
  // Handed back before any request is made and filled as requests arrive, so a test can hold on to
  // it and read it after each load.
  const asked: number[] = [];
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (classifyId, onError, onSuccess) => {
    asked.push(classifyId);
    // Once the queue is used up, further requests succeed with an empty list.
    const answer = answers.shift() ?? [];
    // Exactly one callback runs before the mocked promise resolves. The model relies on that
    // order: it reads the answer or the failure right after its await.
    if (answer instanceof CustomError) onError(answer);
    else onSuccess(answer);
  });
  return asked;
}

afterEach(() => vi.useRealTimers());

// Spaces around a number and a leading sign are accepted, but the whole piece must match: in the
// last row " 12 " gives 12 and "-3" gives -3, while "4.5" becomes 0 rather than 4.
test.each<[string, number[]]>([
  ['10038338,10039348', [10038338, 10039348]],
  ['10038338,abc', [10038338, 0]],
  ['', [0]],
  [' 12 ,-3,4.5', [12, -3, 0]],
])('exclusion text %j reads as %j', (text, expected) => expect(parseExcludedIds(text)).toEqual(expected));

describe('load', () => {
  // The configured text replaces the default exclusions instead of adding to them. It parses to
  // 10038338 and 0, so those two themes go, while 10039348, which the default would have hidden,
  // stays.
  test('excluded ids are hidden, a piece that is not a number hides id 0, and the order is kept', async () => {
    window.devHost.configure({ cloud: { '4GDkola': '10038338,abc' } });
    const asked = catalogue([theme(5), theme(10038338), theme(0), theme(3), theme(10039348)]);
    const model = new PortraitThemeListModel({ listClassifyId: 44, showFunTest: false });
    await model.load();
    expect(asked).toEqual([44]);
    expect(ids(model)).toEqual([5, 3, 10039348]);
    expect(model.state.value).toMatchObject({ loading: false, error: null });
  });

  // The first load stores 777 in the model, so the second finds an id already set and skips the
  // remote read.
  test('without a category of its own the list reads "Ia2tEsR" once and keeps it', async () => {
    window.devHost.configure({ cloud: { Ia2tEsR: 777 } });
    const asked = catalogue([theme(1)], [theme(2)]);
    const model = new PortraitThemeListModel({ listClassifyId: null, showFunTest: false });
    await model.load();
    await model.load();
    expect(asked).toEqual([777, 777]);
    expect(cloudAsks('Ia2tEsR')).toBe(1);
  });

  // The category becomes 10038263, and the default exclusion text still applies, which is why
  // theme 10038338 is dropped and only 9 is left.
  test('remote reads that fail fall back to their defaults and the load goes on', async () => {
    window.devHost.configure({ cloud: { Ia2tEsR: null, '4GDkola': null } });
    const asked = catalogue([theme(10038338), theme(9)]);
    const model = new PortraitThemeListModel({ listClassifyId: null, showFunTest: false });
    await model.load();
    expect(asked).toEqual([10038263]);
    expect(ids(model)).toEqual([9]);
    expect(model.state.value.loading).toBe(false);
  });

  // The switch value doubles as the card's banner. When shown, the card has id 1 and is put in
  // front after the exclusions have been applied, giving [1, 4].
  test.each<[string, string | null, boolean]>([
    ['a picture address', 'https://img.example/fun.png', true],
    ['an empty value', '', false],
    ['the text 0', '0', false],
    ['an unreadable value with no usable default', null, false],
  ])('fun-test switch %s', async (_case, value, shown) => {
    window.devHost.configure({ cloud: { dGitsbI: value } });
    catalogue([theme(4)]);
    const model = new PortraitThemeListModel({ listClassifyId: 1, showFunTest: true });
    await model.load();
    expect(ids(model)).toEqual(shown ? [1, 4] : [4]);
    // A count of 0 proves something only after the marker has arrived; before that, a "FaceTest"
    // event could still be on its way.
    await eventsSettled();
    expect(shows('FaceTest')).toBe(shown ? 1 : 0);
    if (shown)
      expect(model.state.value.themes[0]).toMatchObject({
        classifyName: '面部趣味测试',
        banner: value,
        describe: '',
        wallpaperVos: [],
      });
  });

  test('a list without the fun test never reads its switch', async () => {
    catalogue([theme(4)]);
    await new PortraitThemeListModel({ listClassifyId: 1, showFunTest: false }).load();
    expect(cloudAsks('dGitsbI')).toBe(0);
  });

  // Each load clears the error when it starts, and a failure republishes whatever themes the state
  // already holds: none after the first load, themes 1 and 2 after the third.
  test('a failed first load holds the error; a failed reload keeps the earlier themes', async () => {
    catalogue(new CustomError(-1, 'boom'), [theme(1), theme(2)], new CustomError(500, 'again'));
    const model = new PortraitThemeListModel({ listClassifyId: 1, showFunTest: false });
    await model.load();
    expect(model.state.value).toMatchObject({ themes: [], loading: false, error: { code: -1, message: 'boom' } });
    await model.load();
    expect(model.state.value).toMatchObject({ loading: false, error: null });
    await model.load();
    expect(ids(model)).toEqual([1, 2]);
    expect(model.state.value.error?.code).toBe(500);
  });

  test('only the latest load is applied when an earlier answer arrives last', async () => {
    const pending: Array<() => void> = [];
    vi.spyOn(MaterialService, 'getThemes').mockImplementation(
      (_id, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          // The position is fixed when the request is made, not when it is answered, so the first
          // request yields theme 100 and the second 200 in whatever order they are released.
          const n = pending.length;
          pending.push(() => {
            onSuccess([theme(n === 0 ? 100 : 200)]);
            resolve();
          });
        }),
    );
    const model = new PortraitThemeListModel({ listClassifyId: 1, showFunTest: false });
    const first = model.load();
    // The model awaits its remote settings before asking for themes. Waiting here makes sure the
    // first load owns entry 0 before the second one starts.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = model.load();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]();
    await second;
    // By now the generation counter is 2 while the first load holds 1, so its late answer returns
    // without touching the state.
    pending[0]();
    await first;
    expect(ids(model)).toEqual([200]);
  });

  test('a login tick reloads; after stop nothing more is loaded or applied', async () => {
    const asked = catalogue([theme(1)], [theme(2)], [theme(3)]);
    const tick = new ValueNotifier<unknown>(0);
    const model = new PortraitThemeListModel({ listClassifyId: 1, showFunTest: false });
    // Starting triggers the first load by itself, which uses up the first queued answer.
    const stop = model.start(tick);
    await vi.waitFor(() => expect(ids(model)).toEqual([1]));
    // Each object literal is a new value, distinct from the one before it, so the assignment
    // counts as a change.
    tick.value = {};
    await vi.waitFor(() => expect(ids(model)).toEqual([2]));
    stop();
    tick.value = {};
    await Promise.resolve();
    expect(asked).toHaveLength(2);
  });

  // Only the model's set of reported ids matters here, so no load is needed; a repeated 5 stays
  // false even after 6 has come between.
  test('an impression is due once per classify id for the life of the list', () => {
    const model = new PortraitThemeListModel({ listClassifyId: 1, showFunTest: false });
    expect([model.markSeen(5), model.markSeen(5), model.markSeen(6), model.markSeen(5)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
