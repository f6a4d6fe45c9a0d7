/*
 * Fills the library through window.devHost.photos, then asks for the same photos through
 * PhotoManager and compares names, ids, counts and bytes. All tests but the import one start from
 * seeded(), whose fixed mix of twelve photos gives the expected numbers their meaning. Those
 * numbers hold only when a test begins with an empty library, full access and no injections left
 * over, because ids, album lists and totals are compared exactly. Scripted access, faults and
 * camera answers are set on the controls first and take effect in the plug-in call that follows.
 */
import { describe, expect, test, vi } from 'vitest';
import { PHOTO_LIBRARY_CHANNEL } from 'pelmora/definitions';
import { type AssetPathEntity, PhotoManager } from 'pelmora';
import { PICKER_FILTER } from 'pelmora';
import { Files } from '@veyra/host-bridge/files';
import { DevPhotoLibrary } from './library';

// The plug-in's browser implementation against the dev host's library, end to end through the bridge.

const photos = () => window.devHost.photos!;
const names = (paths: AssetPathEntity[]) => paths.map((p) => p.name);
/**
 * Asks again at each call, so tests use it after changing access to see the new album list.
 */
const pickerPaths = () => PhotoManager.getAssetPathList({ type: 'image', hasAll: true, filter: PICKER_FILTER });

/**
 * Numbers run on across albums: p1 to p3 are normal, p4 to p10 follow the order of kinds (p4
 * small, p5 video, p8 noFile, p9 nonImage), and Trips gets p11 and p12. Reordering or adding kinds
 * shifts the ids and counts expected throughout these tests.
 */
async function seeded() {
  await photos().seed({
    albums: [
      { name: 'Camera', count: 3, kinds: ['small', 'video', 'single', 'magenta', 'noFile', 'nonImage', 'corrupt'] },
      { name: 'Trips', count: 2 },
    ],
  });
  return pickerPaths();
}

describe('albums and pages', () => {
  test('the picker sees pictures of at least 200 px in the all-photos album and their own albums', async () => {
    const paths = await seeded();
    expect(names(paths)).toEqual(['Recent', 'Camera', 'Trips']);
    expect(paths[0].isAll).toBe(true);
    // Camera: 3 normal + single + magenta + noFile + nonImage + corrupt; not the small one, not the video.
    const counts = await Promise.all(paths.map((p) => PhotoManager.assetCount(p)));
    expect(counts).toEqual([10, 8, 2]);
  });

  test('pages run newest first and a range is a slice of the same order', async () => {
    const [all] = await seeded();
    const page0 = await PhotoManager.assetsPaged(all, 0, 4);
    const page2 = await PhotoManager.assetsPaged(all, 2, 4);
    // The filter drops p4 and p5 before paging, so the fourth entry is p6. Ten photos remain; page
    // 2 of size 4 starts at index 8 and holds just the last two.
    expect(page0.map((a) => a.title)).toEqual(['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg', 'IMG_0006.jpg']);
    expect(page2.map((a) => a.id)).toEqual(['p11', 'p12']);
    // The end is exclusive: 1 to 3 covers indexes 1 and 2.
    expect((await PhotoManager.assetsRange(all, 1, 3)).map((a) => a.id)).toEqual(['p2', 'p3']);
  });

  test('without a filter every size shows, and the common type brings videos', async () => {
    await seeded();
    const paths = await PhotoManager.getAssetPathList({ type: 'common', hasAll: true, filter: null });
    // All twelve: the picker's ten plus the small photo p4 and the video p5.
    expect(await PhotoManager.assetCount(paths[0])).toBe(12);
  });

  // Photos 1 and 11 sit in different albums, so both albums stay listed, with one photo each and
  // two in all.
  test.each<[string, 'limited' | 'denied', number[], string[], number]>([
    ['limited access shows the chosen photos only', 'limited', [1, 11], ['Recent', 'Camera', 'Trips'], 2],
    ['limited access with nothing chosen shows no album', 'limited', [], [], 0],
    ['refused access shows nothing', 'denied', [], [], 0],
  ])('%s', async (_, state, chosen, albums, count) => {
    await seeded();
    photos().setPermission(state, chosen);
    const paths = await pickerPaths();
    expect(names(paths)).toEqual(albums);
    // With no access there is no all-photos album either, so paths[0] would be undefined.
    if (count) expect(await PhotoManager.assetCount(paths[0])).toBe(count);
    expect(await PhotoManager.requestPermissionExtend()).toBe(state);
  });
});

describe('files', () => {
  test.each<[string, number, string | null]>([
    ['a file that is not a picture', 9, 'photo #9 is not a picture\n'],
    ['an asset without a file', 8, null],
  ])('%s', async (_, n, text) => {
    // A page of 90 is larger than the ten listed photos, so the search by id covers them all.
    const [all] = await seeded();
    const asset = (await PhotoManager.assetsPaged(all, 0, 90)).find((a) => a.id === `p${n}`)!;
    const path = await PhotoManager.file(asset);
    if (text === null) expect(path).toBeNull();
    else expect(new TextDecoder().decode(await Files.read(path!))).toBe(text);
  });

  test('an imported file keeps its bytes and lands in its album', async () => {
    // This text is no decodable picture, so equal bytes at the end show that the import stores the
    // file without re-encoding it.
    const bytes = new TextEncoder().encode('raw bytes of a HEIC');
    const [id] = await photos().importFiles(
      [{ name: 'IMG_9.HEIC', type: 'image/heic', base64: btoa('raw bytes of a HEIC') }],
      'Holiday',
    );
    expect(await photos().albums()).toEqual(['Holiday']);
    expect(await Files.read((await photos().file(id))!)).toEqual(bytes);
  });
});

describe('host behaviour', () => {
  test('a library started later (the page reloaded) finds the stored photos at its first use', async () => {
    await seeded();
    const stored = await photos().list();
    // A second instance has none of the first one's memory, so whatever it lists must come from
    // storage both share. Twelve photos are stored, so the next number is 13.
    const later = new DevPhotoLibrary();
    expect(await later.read(() => later.summary())).toEqual(stored);
    // Numbering goes on after the stored photos.
    const [{ numbers }] = await later.seed([{ name: 'Trips', count: 1 }]);
    expect(numbers).toEqual([Math.max(...stored.map((a) => a.n)) + 1]);
  });

  test('every call is recorded with its time', async () => {
    await seeded();
    const before = Date.now();
    await pickerPaths();
    const call = window.devHost.calls.findLast((c) => c.channel === PHOTO_LIBRARY_CHANNEL)!;
    expect(call.method).toBe('getAssetPathList');
    expect(call.time).toBeGreaterThanOrEqual(before);
  });

  test.each<[string, object, RegExp | null]>([
    ['a host error', { method: 'getAssetCount', fault: { code: 'io', message: 'disk gone' }, times: 1 }, /disk gone/],
    ['a missing method', { method: 'getAssetCount', fault: 'notImplemented', times: 1 }, /No implementation found/],
  ])('an injected fault answers %s once', async (_, injection, error) => {
    // Seeded before the fault is added; with times at 1 the first count uses the injection up, and
    // the second gets the real answer.
    const [all] = await seeded();
    photos().inject(injection);
    await expect(PhotoManager.assetCount(all)).rejects.toThrow(error!);
    await expect(PhotoManager.assetCount(all)).resolves.toBe(10);
  });

  test('an injected delay holds the answer', async () => {
    const [all] = await seeded();
    // Faked only after seeding, which runs on real timers. The delay is a setTimeout of 500 ms, so
    // the answer is still held at 499 and comes with one more.
    vi.useFakeTimers();
    try {
      photos().inject({ method: 'getAssetCount', delay: 500 });
      let answered = false;
      const count = PhotoManager.assetCount(all).then((n) => {
        answered = true;
        return n;
      });
      await vi.advanceTimersByTimeAsync(499);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await count).toBe(10);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The total goes from 12 to 13 unheard, then to 15 while listening, which gives the first event.
  // Limiting access to p1 gives the second, 15 to 1. The last seeding comes after the stop and
  // must add nothing.
  test('changes reach the app only while it listens, with the counts before and after', async () => {
    await seeded();
    const seen: unknown[] = [];
    const callback = (e: unknown) => seen.push(e);
    await PhotoManager.addChangeCallback(callback);
    await photos().seed({ albums: [{ name: 'Trips', count: 1 }] });
    await PhotoManager.startChangeNotify();
    await photos().seed({ albums: [{ name: 'Trips', count: 2 }] });
    photos().setPermission('limited', [1]);
    await PhotoManager.stopChangeNotify();
    await photos().seed({ albums: [{ name: 'Trips', count: 1 }] });
    // Events are sent without the library's caller waiting for them, so the check is retried until
    // both have arrived.
    await vi.waitFor(() =>
      expect(seen).toEqual([
        { newCount: 15, oldCount: 13 },
        { newCount: 1, oldCount: 15 },
      ]),
    );
    await PhotoManager.removeChangeCallback(callback);
  });

  test.each<['photo' | 'cancel', string | null]>([
    ['photo', 'Camera'],
    ['cancel', null],
  ])('the camera answering %s', async (answer, album) => {
    await seeded();
    photos().camera(answer);
    const asset = await PhotoManager.openCamera();
    if (!album) return expect(asset).toBeNull();
    const list = await photos().list();
    // The list is newest first, so a fresh capture must be at index 0, ahead of the seeded photos.
    expect(list[0]).toMatchObject({ id: asset!.id, albums: [album] });
  });
});
