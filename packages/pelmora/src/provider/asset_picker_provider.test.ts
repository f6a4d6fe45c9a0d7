/*
 * Runs the default provider against an in-memory library under fake timers. Most tests start from
 * a helper that completes the first load; those about the start delay or disposal build the
 * provider themselves. To set the order in which answers arrive, a test holds a library method,
 * releases its answers one by one or together, and flushes pending promises before checking the
 * provider's state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Singleton } from '../internal/singleton';
import { AssetEntity } from '../photo_manager';
import { DefaultAssetPickerProvider } from './asset_picker_provider';
import { type MemoryAlbum, MemoryLibrary } from './memory_library';

/**
 * Fake timers do not move promise chains on, so this yields 40 times to let nested awaits settle.
 * The number is an upper bound, not an exact count; a much longer chain of awaits in the provider
 * would need more.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/** A provider whose first load has run to its end. */
async function opened(albums: MemoryAlbum[], setup?: (lib: MemoryLibrary) => void) {
  const library = new MemoryLibrary(albums);
  // Runs before the provider exists, so holds and planned failures already apply to its first
  // load.
  setup?.(library);
  const provider = new DefaultAssetPickerProvider({ maxSelectable: 20, library, initialLoadDelayMs: 0 });
  // A delay of 0 still goes through setTimeout, so nothing is loaded until the fake clock is
  // advanced.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  return { library, provider };
}

// The provider's constructor starts a timer, so the fake clock must be in place before a test
// creates one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('album order', () => {
  // In the first row the time pass gives Recent, New, Camera, Screenshot, Old; the stable rank
  // pass then moves Camera and Screenshot ahead of New and Old. In the second row no album has a
  // time, so only the rank pass runs. The match is case-sensitive, so 'camera' ranks as an
  // ordinary album and stays behind A.
  test.each<[string, MemoryAlbum[], string[]]>([
    [
      'all photos, Camera, screenshots, then newest first',
      [
        { name: 'Recent', isAll: true, lastModified: 10 },
        { name: 'Old', lastModified: 1 },
        { name: 'Screenshot', lastModified: 2 },
        { name: 'New', lastModified: 9 },
        { name: 'Camera', lastModified: 3 },
      ],
      ['Recent', 'Camera', 'Screenshot', 'New', 'Old'],
    ],
    [
      'without times the library order stays behind the special albums',
      [{ name: 'B' }, { name: 'Screenshots' }, { name: 'A' }, { name: 'Recent', isAll: true }, { name: 'camera' }],
      ['Recent', 'Screenshots', 'B', 'A', 'camera'],
    ],
  ])('%s', async (_, albums, names) => {
    const { provider } = await opened(albums.map((a) => ({ ...a, count: 1 })));
    expect(provider.paths.map((p) => p.path.name)).toEqual(names);
    // With no album on show yet, getPaths picks the first one after sorting.
    expect(provider.currentPath?.path.name).toBe(names[0]);
  });
});

describe('first load', () => {
  test('starts 250 ms after the provider is made: albums, count, then page 0 of the first album', async () => {
    const library = new MemoryLibrary([{ name: 'Recent', isAll: true, count: 3 }]);
    const provider = new DefaultAssetPickerProvider({ maxSelectable: 1, library });
    // No delay is passed, so the default applies: one millisecond short of it the library must
    // still be untouched.
    await vi.advanceTimersByTimeAsync(249);
    expect(library.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(library.calls[0].method).toBe('getAssetPathList');
    // The arguments are the album id, the page index and the default page size.
    expect(library.calls.find((c) => c.method === 'assetsPaged')?.args).toEqual(['album-0', 0, 90]);
    expect(provider.currentAssets.map((a) => a.id)).toEqual(['album-0/1', 'album-0/2', 'album-0/3']);
    expect([provider.totalAssetsCount, provider.hasAssetsToDisplay, provider.isAssetsEmpty]).toEqual([3, true, false]);
  });

  // Without an album the load stops after marking the provider empty. With a count of 0, page 0 is
  // still requested but brings nothing to display, and the cover load ends before it asks for a
  // thumbnail.
  test.each<[string, MemoryAlbum[], { paths: number; empty: boolean; display: boolean; cover: boolean }]>([
    ['no album', [], { paths: 0, empty: true, display: false, cover: false }],
    [
      'an album without assets',
      [{ name: 'Recent', isAll: true, count: 0 }],
      { paths: 1, empty: true, display: false, cover: false },
    ],
  ])('%s', async (_, albums, want) => {
    const { provider } = await opened(albums);
    expect(provider.paths.length).toBe(want.paths);
    expect(provider.isAssetsEmpty).toBe(want.empty);
    expect(provider.hasAssetsToDisplay).toBe(want.display);
    expect(provider.paths.some((p) => p.thumbnailData)).toBe(want.cover);
    if (want.paths === 0) expect(provider.currentPath).toBeNull();
  });
});

describe('paging', () => {
  // Columns are the album's size, the assets loaded after each load and the next page index after
  // each. For 200 assets the index goes ceil(90/90) = 1, ceil(180/90) = 2, ceil(200/90) = 3; for
  // 45 it is ceil(45/90) = 1.
  test.each<[number, number[], number[]]>([
    [200, [90, 180, 200], [1, 2, 3]],
    [90, [90], [1]],
    [45, [45], [1]],
  ])('%i assets load as %j', async (count, loadedAfterEach, pageAfterEach) => {
    const { provider } = await opened([{ name: 'Recent', isAll: true, count }]);
    const loaded = [provider.currentAssets.length];
    const pages = [provider.currentAssetsListPage];
    // The first page is already in from opened(). Each call without arguments takes the next page
    // index, and the loop ends once the loaded assets reach the total.
    while (provider.hasMoreToLoad) {
      await provider.getAssetsFromPath();
      loaded.push(provider.currentAssets.length);
      pages.push(provider.currentAssetsListPage);
    }
    expect(loaded).toEqual(loadedAfterEach);
    expect(pages).toEqual(pageAfterEach);
  });
});

describe('running page loads', () => {
  // Recent needs three pages, so a next page is there to load while Camera fits in one.
  const albums: MemoryAlbum[] = [
    { name: 'Recent', isAll: true, count: 200 },
    { name: 'Camera', count: 5 },
  ];

  test('two quick calls for the same page share one load; a later call loads the next page', async () => {
    const { library, provider } = await opened(albums);
    const before = library.count('assetsPaged');
    library.hold('assetsPaged');
    const a = provider.getAssetsFromPath();
    const b = provider.getAssetsFromPath();
    // Checks the identity of the promise: getAssetsFromPath hands out the stored one. Declaring it
    // async would wrap each result in a new promise and fail here.
    expect(a).toBe(b);
    library.release('assetsPaged');
    await a;
    expect(library.count('assetsPaged')).toBe(before + 1);
    await provider.getAssetsFromPath();
    // The finished load has left the map of running loads and 180 assets are in, so the later call
    // asks for page 2.
    expect(library.calls.filter((c) => c.method === 'assetsPaged').map((c) => c.args[1])).toEqual([0, 1, 2]);
    expect(provider.currentAssets.length).toBe(200);
  });

  // The numbers are positions among the answers still held, where Recent's page 1 comes before
  // Camera's page 0. After the first release the remaining answer is at position 0, hence [0, 0]
  // for the old page first and [1, 0] for the new album first.
  test.each([
    ['the old page answers first', [0, 0]],
    ['the new album answers first', [1, 0]],
  ])('switching album while a page loads shows the new album (%s)', async (_, order) => {
    const { library, provider } = await opened(albums);
    library.hold('assetsPaged');
    const next = provider.getAssetsFromPath();
    const camera = provider.paths.find((p) => p.path.name === 'Camera')!;
    const switched = provider.switchPath(camera);
    await flush();
    // Both requests must be under way before either is answered, or the test would not exercise
    // the race.
    expect(
      library.calls
        .filter((c) => c.method === 'assetsPaged')
        .slice(-2)
        .map((c) => c.args.slice(0, 2)),
    ).toEqual([
      ['album-0', 1],
      ['album-1', 0],
    ]);
    for (const i of order) library.release('assetsPaged', [i]);
    await Promise.all([next, switched]);
    // In either order Recent's page is dropped, because loadPage compares its album with the one
    // on show after the answer arrives.
    expect(provider.currentPath?.path.name).toBe('Camera');
    expect(provider.currentAssets.map((a) => a.id)).toEqual(library.assetsOf('album-1').map((a) => a.id));
  });

  test('a failed load fails every caller sharing it, and the next call starts a new one', async () => {
    const { library, provider } = await opened(albums);
    library.failNext('assetsPaged', new Error('gone'));
    const a = provider.getAssetsFromPath();
    const b = provider.getAssetsFromPath();
    await expect(a).rejects.toThrow('gone');
    await expect(b).rejects.toThrow('gone');
    // The failure is thrown before loadPage touches the assets, so the first 90 stay. The failed
    // load also leaves the map of running loads, so the next call requests page 1 again and
    // reaches 180.
    expect(provider.currentAssets.length).toBe(90);
    await provider.getAssetsFromPath();
    expect(provider.currentAssets.length).toBe(180);
  });
});

describe('album counts and covers', () => {
  // Held counts in call order: the list's two, the covers' two, the current album's.
  test.each<[string, Array<['assetCount' | 'thumbnail', number[] | undefined]>]>([
    [
      'the cover arrives first',
      [
        ['assetCount', [2, 3, 4]],
        ['thumbnail', undefined],
        ['assetCount', undefined],
      ],
    ],
    [
      'the count arrives first',
      [
        ['assetCount', undefined],
        ['thumbnail', undefined],
      ],
    ],
  ])('an album keeps both when %s', async (_, steps) => {
    const { library, provider } = await opened(
      [
        { name: 'Recent', isAll: true, count: 3 },
        { name: 'Trips', count: 7 },
      ],
      (lib) => {
        lib.hold('assetCount');
        lib.hold('thumbnail');
      },
    );
    // Leaving out the indexes releases everything held. In the first row, counts 2 to 4 let the
    // cover loads go on while the list's own counts 0 and 1 still wait, so the cover of Trips is
    // stored before its count. The flush after each step lets the provider issue its follow-up
    // requests before the next release.
    for (const [method, indexes] of steps) {
      library.release(method, indexes);
      await flush();
    }
    // Looked up only now, because an update replaces the entry with a copy and an earlier
    // reference would stay without count and cover.
    const trips = provider.paths.find((p) => p.path.name === 'Trips')!;
    expect(trips.assetCount).toBe(7);
    expect(new TextDecoder().decode(trips.thumbnailData!)).toBe('thumb:album-1/1');
  });

  test('the current album takes its count from the list load', async () => {
    const { provider } = await opened([{ name: 'Recent', isAll: true, count: 4 }]);
    // The album on show and its list entry are separate copies once the count is in, so both are
    // checked.
    expect(provider.currentPath?.assetCount).toBe(4);
    expect(provider.paths[0].assetCount).toBe(4);
  });
});

describe('after dispose', () => {
  test('the delayed first load never runs', async () => {
    const library = new MemoryLibrary([{ name: 'Recent', isAll: true, count: 3 }]);
    const provider = new DefaultAssetPickerProvider({ maxSelectable: 1, library });
    // Disposing clears the pending timer; the clock then runs well past the default delay to show
    // that it does not fire.
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(library.calls).toEqual([]);
  });

  // Each method holds up the first load at a different await, so each row covers another of the
  // provider's disposed checks.
  test.each(['assetsPaged', 'assetCount', 'thumbnail', 'getAssetPathList'] as const)(
    'a %s answer that arrives late changes nothing and tells no one',
    async (method) => {
      const library = new MemoryLibrary([{ name: 'Recent', isAll: true, count: 3 }]);
      library.hold(method);
      const provider = new DefaultAssetPickerProvider({ maxSelectable: 1, library, initialLoadDelayMs: 0 });
      await vi.advanceTimersByTimeAsync(0);
      await flush();
      // Added only after the load has come to rest at the held answer, so earlier notifications
      // are not counted.
      const listener = vi.fn();
      provider.addListener(listener);
      const reported = vi.spyOn(Singleton, 'reportError');
      provider.dispose();
      library.release(method);
      await flush();
      expect(listener).not.toHaveBeenCalled();
      // Disposal itself empties these fields; the late answer must not fill them again.
      expect(provider.paths).toEqual([]);
      expect(provider.currentAssets).toEqual([]);
      expect(provider.currentPath).toBeNull();
      expect(reported).not.toHaveBeenCalled();
    },
  );

  test('a failure of the delayed first load goes to the crash reporter while open', async () => {
    // The real reportError creates an unhandled rejection, which Vitest would count as an error of
    // the run, so it is replaced here.
    const reported = vi.spyOn(Singleton, 'reportError').mockImplementation(() => {});
    await opened([{ name: 'Recent', isAll: true, count: 3 }], (lib) =>
      lib.failNext('getAssetPathList', new Error('denied')),
    );
    expect(reported).toHaveBeenCalledWith(new Error('denied'));
  });
});

describe('selection', () => {
  // Numbers are indexes into the three loaded assets. A refused or repeated select returns before
  // the selection is set, so nobody is told; unselect assigns a new list even when nothing was
  // removed, which notifies.
  test.each<
    [string, { canSelectMore: boolean; preselect: number[]; act: ['select' | 'unselect', number] }, number[], boolean]
  >([
    ['select appends', { canSelectMore: true, preselect: [0], act: ['select', 1] }, [0, 1], true],
    [
      'select is refused while no more may be chosen',
      { canSelectMore: false, preselect: [0], act: ['select', 1] },
      [0],
      false,
    ],
    [
      'select of a chosen asset changes nothing',
      { canSelectMore: true, preselect: [0], act: ['select', 0] },
      [0],
      false,
    ],
    ['unselect removes it', { canSelectMore: true, preselect: [0, 1], act: ['unselect', 0] }, [1], true],
    [
      'unselect of an asset not chosen still tells the listeners',
      { canSelectMore: true, preselect: [0], act: ['unselect', 2] },
      [0],
      true,
    ],
  ])('%s', async (_, { canSelectMore, preselect, act }, want, notified) => {
    const { provider } = await opened([{ name: 'Recent', isAll: true, count: 3 }]);
    const assets = provider.currentAssets;
    // The setter does not look at canSelectMore, so the starting selection also works in the
    // refused row. It is set before the listener is added, so that only the action under test can
    // notify.
    provider.selectedAssets = preselect.map((i) => assets[i]);
    provider.canSelectMore = canSelectMore;
    const listener = vi.fn();
    provider.addListener(listener);
    // A fresh entity of the same asset counts as the same asset.
    const target = new AssetEntity(assets[act[1]].record);
    if (act[0] === 'select') provider.selectAsset(target);
    else provider.unSelectAsset(target);
    // Selected assets are mapped back by id, since the chosen target is a different object from
    // the loaded entity.
    expect(provider.selectedAssets.map((a) => assets.findIndex((b) => b.id === a.id))).toEqual(want);
    // Checks only whether listeners were told, not how often.
    expect(listener.mock.calls.length > 0).toBe(notified);
  });
});
