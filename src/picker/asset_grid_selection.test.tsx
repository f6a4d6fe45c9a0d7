/*
 * Drives the picker's delegate and provider against an in-memory library and checks what taps,
 * earlier uploads and the camera do to the selection, the upload list and the toasts. The picker
 * helper puts a real provider, delegate and UploadImageExtend over a fake view model and loads the
 * first page; uploads then stay pending until a test calls answer. Timers are faked, so delayed
 * steps need the clock moved and the promise queue drained before their result can be read. Toasts
 * and the platform are shared by the tests and are reset after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import type { UploadImage } from '../modules/avatar/data/upload_image';
import type { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';
import { UploadImageExtend } from './upload_image_extend';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { LoraImageType } from '../ai_server/data/enums';
import {
  AssetEntity,
  DefaultAssetPickerBuilderDelegate,
  DefaultAssetPickerProvider,
  MemoryLibrary,
  openCamera as openSheetCamera,
  PICKER_FILTER,
  type PhotoLibrary,
  PickerState,
  type UpLoadListener,
} from 'pelmora';

/**
 * Moving the fake clock does not guarantee that long promise chains have ended, so pending awaits
 * are drained by 60 microtask turns; a longer chain would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 60; i++) await Promise.resolve();
};

/** A library in memory with photos that have no file and a camera that adds one photo to both albums. */
function libraryWithCamera() {
  const lib = new MemoryLibrary([
    { id: 'all', name: 'Recent', isAll: true, count: 6 },
    { id: 'cam', name: 'Camera', count: 3 },
  ]);
  const noFile = new Set<string>();
  // The originals are bound before they are replaced below; calling lib.file from inside its
  // replacement would call the replacement again without end.
  const { file, openCamera } = { file: lib.file.bind(lib), openCamera: lib.openCamera.bind(lib) };
  const seen: PhotoLibrary = lib;
  // noFile is read when a file is asked for, so a test can still add an id after the library is
  // built; that photo then answers null.
  seen.file = (asset) => file(asset).then((p) => (noFile.has(asset.id) ? null : p));
  seen.openCamera = () =>
    openCamera().then(() => {
      // The new photo copies the record of the first one and differs by its id. The same entity
      // goes to the front of both albums, so each grows by one.
      const photo = new AssetEntity({ ...lib.assetsOf('all')[0].record, id: 'new/1' });
      lib.assetsOf('all').unshift(photo);
      lib.assetsOf('cam').unshift(photo);
      return photo;
    });
  return Object.assign(lib, { noFile });
}

/** Uploads that wait until a test answers them. */
function model() {
  const sent: Array<{ path: string; listener: UpLoadListener }> = [];
  const vm = {
    // Records the call in place of uploading; the position in sent is the number that answer
    // takes, 0 for the first upload.
    doUploadSingleFile: (path: string, _t: LoraImageType, listener: UpLoadListener) => sent.push({ path, listener }),
  };
  const answer = (i: number, outcome: 'success' | 'invalid') => {
    const { path, listener } = sent[i];
    // The outcome is reported before onComplete, because completion is when UploadImageExtend
    // announces its list, which must already hold the new state.
    if (outcome === 'success') listener.onSuccess(path, `https://img${path}`, 'id');
    else listener.onFail(path, 43701, '人脸检测失败');
    listener.onComplete([path]);
  };
  return { vm: vm as unknown as AvatarViewModel, sent, answer };
}

/**
 * A string pattern replaces the first slash alone, which is enough for these ids: all/1 gives
 * /tmp/all_1.jpg. The result has to equal the library's own file path, since upload entries are
 * compared with it.
 */
const path = (id: string) => `/tmp/${id.replace('/', '_')}.jpg`;
const earlierUpload = (id: string) =>
  ({ url: `https://img/${id}`, id, localPath: path(id), errorMessage: null }) as UploadImage;

async function picker({
  max = 1,
  initial = [] as UploadImage[],
  perPage = 90,
  camera = true,
  edition = 'android' as 'android' | 'ios',
} = {}) {
  window.__DEVHOST_CONFIG__ = { edition };
  Platform.resetForTest();
  const library = libraryWithCamera();
  const provider = new DefaultAssetPickerProvider({
    maxSelectable: max,
    assetsPerPage: perPage,
    library,
    initialLoadDelayMs: 0,
  });
  const m = model();
  const uploader = new UploadImageExtend(
    m.vm,
    max === 1 ? PickerState.single : PickerState.multiple,
    1,
    initial,
    LoraImageType.other,
  );
  const d = new DefaultAssetPickerBuilderDelegate({
    provider,
    initialPermission: 'authorized',
    uploadImage: uploader,
    cameraPermissionCheck: async () => camera,
  });
  d.initState();
  // The first page is loaded behind a zero-delay timer; the clock must move for it to fire, and
  // flush then lets the library's answers arrive.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  // Finds loaded assets alone: an id on a later page gives undefined despite the assertion, so
  // that page must be loaded before tap is used on it.
  const asset = (id: string) => provider.currentAssets.find((a) => a.id === id)!;
  // The selected flag is read at the moment of the tap, so two taps started together both carry
  // the state from before either was handled.
  const tap = (id: string) => d.selectAsset(asset(id), provider.isSelected(asset(id)));
  return { d, provider, library, uploader, ...m, asset, tap };
}
const selected = (p: DefaultAssetPickerProvider) => p.selectedAssets.map((a) => a.id);
const entries = (u: UploadImageExtend) => u.uploadList.map((e) => `${e.localPath} ${e.state}`);
const shown = () => toasts.value.map((t) => t.message);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  clearToasts();
  delete window.__DEVHOST_CONFIG__;
  Platform.resetForTest();
});

describe('taps on photos', () => {
  test('quick taps are counted one after the other, so the maximum holds', async () => {
    const { provider, library, uploader, sent, tap } = await picker({ max: 1 });
    library.hold('file');
    // Both taps start while file reads are held, so both saw an empty selection. Once released,
    // the first takes the single place and the second meets the maximum: one selected photo, one
    // upload, one toast.
    const taps = [tap('all/1'), tap('all/2')];
    library.release('file');
    await Promise.all(taps);
    expect([selected(provider), entries(uploader), sent.length]).toEqual([['all/1'], [`${path('all/1')} loading`], 1]);
    expect(shown()).toEqual(['最多只能选择1张图']);
  });

  test('a rejected photo stays selected but frees its place; a selected photo is unselected at the limit', async () => {
    const { d, provider, uploader, answer, tap } = await picker({ max: 1 });
    await tap('all/1');
    expect(d.canSelectMore).toBe(false);
    answer(0, 'invalid');
    // The invalid entry no longer holds a place, so 0 of 1 is taken and another photo may be
    // picked while all/1 remains selected.
    expect(d.canSelectMore).toBe(true);
    await tap('all/2');
    expect([selected(provider), entries(uploader)]).toEqual([
      ['all/1', 'all/2'],
      [`${path('all/1')} invalid`, `${path('all/2')} loading`],
    ]);
    // all/2 is loading and fills the single place, yet this tap carries the selected flag as true,
    // so it removes the photo and raises no limit toast.
    await tap('all/2');
    expect([selected(provider), entries(uploader), shown()]).toEqual([['all/1'], [`${path('all/1')} invalid`], []]);
  });

  test('a photo without a file is not selected and says so', async () => {
    const { provider, library, uploader, sent, tap } = await picker({ max: 3 });
    library.noFile.add('all/2');
    await tap('all/2');
    expect([selected(provider), entries(uploader), sent.length, shown()]).toEqual([[], [], 0, ['图片上传失败']]);
  });
});

describe('earlier uploads', () => {
  test('are selected a moment after the first page, after photos tapped meanwhile are kept', async () => {
    const { provider, uploader, tap } = await picker({
      max: 5,
      initial: [earlierUpload('all/4'), earlierUpload('all/2'), earlierUpload('gone')],
    });
    await tap('all/5');
    expect(selected(provider)).toEqual(['all/5']);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    // The earlier photos go in front in their initial order, and all/5, tapped before the search
    // ended, follows. The id gone is in no album, so it is not selected, though its upload entry
    // stays.
    expect(selected(provider)).toEqual(['all/4', 'all/2', 'all/5']);
    // Another page does not repeat it.
    await tap('all/4');
    // Switching to the same album reads it again; all/4, which was just unselected, must not come
    // back with it.
    await provider.switchPath(provider.currentPath!);
    await vi.advanceTimersByTimeAsync(200);
    expect(selected(provider)).toEqual(['all/2', 'all/5']);
    expect(entries(uploader)).toEqual([
      `${path('all/2')} success`,
      `${path('gone')} success`,
      `${path('all/5')} loading`,
    ]);
  });

  test('one removed from the sheet before the search ends is not selected', async () => {
    const { d, provider, uploader } = await picker({
      max: 5,
      initial: [earlierUpload('all/1'), earlierUpload('all/3')],
    });
    uploader.removeItem(path('all/1'));
    // The delegate hears of the removal before the 100 ms have passed, so the pending search has
    // to leave out all/1.
    d.onProviderChange();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(selected(provider)).toEqual(['all/3']);
  });

  test('one beyond the first page keeps a single entry when its cell is tapped', async () => {
    // With two assets to a page, all/3 is not loaded when the search runs; it stays unselected
    // although its success entry is already in the upload list.
    const { provider, uploader, sent, tap } = await picker({ max: 5, perPage: 2, initial: [earlierUpload('all/3')] });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(selected(provider)).toEqual([]);
    await provider.getAssetsFromPath();
    await tap('all/3');
    // upLoadImage finds the path in both its kept results and its list, so the tap adds neither an
    // entry nor an upload.
    expect([selected(provider), entries(uploader), sent.length]).toEqual([['all/3'], [`${path('all/3')} success`], 0]);
  });
});

describe('the camera cell', () => {
  test.each<[string, 'android' | 'ios', boolean, string]>([
    ['android without a chosen album', 'android', false, 'all'],
    ['android with the camera album chosen', 'android', true, 'cam'],
    ['ios without a chosen album', 'ios', false, 'all'],
    ['ios with the camera album chosen', 'ios', true, 'cam'],
  ])(
    '%s: the album on show is read again with the new photo, under the picker filter',
    async (_name, edition, choose, album) => {
      const { d, provider, library } = await picker({ max: 3, edition });
      if (choose) {
        d.selectPath(provider.paths.find((p) => p.path.id === 'cam')!);
        await flush();
      }
      // Read before the camera runs: 6 for the whole library becomes 7, and 3 for the camera album
      // becomes 4. The provider and the path entry each report a count, so both are compared.
      const before = provider.totalAssetsCount!;
      await d.openCamera();
      expect(provider.currentPath?.path.id).toBe(album);
      expect(provider.currentAssets[0].id).toBe('new/1');
      expect([provider.totalAssetsCount, provider.currentPath?.assetCount]).toEqual([before + 1, before + 1]);
      expect(
        library.calls
          .filter((c) => c.method === 'getAssetPathList')
          .every((c) => (c.args[0] as { filter: unknown }).filter === PICKER_FILTER),
      ).toBe(true);
      expect([selected(provider), d.libraryReloaded.value]).toEqual([[], true]);
    },
  );

  test('the sheet camera shows its album again with the new count, so the new photo is in reach', async () => {
    // Page size and album size are both 3, so the new photo makes the album outgrow one page and
    // its count must rise to 4.
    const { d, provider } = await picker({ max: 3, perPage: 3 });
    const cam = provider.paths.find((p) => p.path.id === 'cam')!;
    d.selectPath(cam);
    await flush();
    await openSheetCamera(d, cam);
    expect([provider.currentPath?.path.id, provider.currentPath?.assetCount, provider.currentAssets[0].id]).toEqual([
      'cam',
      4,
      'new/1',
    ]);
  });

  test('without the camera permission only a toast shows', async () => {
    const { d, library } = await picker({ camera: false });
    await d.openCamera();
    expect([library.count('openCamera'), shown()]).toEqual([0, ['未获取相机权限，请去设置中打开相机权限']]);
  });
});

test('the next page is asked for when the cell three rows before the end of the loaded assets is built', async () => {
  const library = new MemoryLibrary([{ id: 'all', name: 'Recent', isAll: true, count: 200 }]);
  const provider = new DefaultAssetPickerProvider({ maxSelectable: 1, library, initialLoadDelayMs: 0 });
  const d = new DefaultAssetPickerBuilderDelegate({ provider, initialPermission: 'authorized' });
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  const pages = () => library.calls.filter((c) => c.method === 'assetsPaged').map((c) => c.args[1]);
  const build = async (index: number) => {
    const view = render(d.assetGridItemBuilder(index, provider.currentAssets, 100));
    // Building a cell may start a page load, so its updates are drained inside act before the view
    // is removed.
    await act(flush);
    view.unmount();
  };
  // Rows run in order on one provider, each building on the pages loaded before it. With three
  // columns the trigger lies 9 cells before the end: 90 - 9 = 81 and 180 - 9 = 171. Cells 80 and
  // 170 ask for nothing, and page 2 brings the last 20 of the 200 photos.
  for (const [index, loaded, asked] of [
    [80, 90, [0]],
    [81, 180, [0, 1]],
    [170, 180, [0, 1]],
    [171, 200, [0, 1, 2]],
  ] as const) {
    await build(index);
    expect([provider.currentAssets.length, pages()]).toEqual([loaded, asked]);
  }
  expect(provider.hasMoreToLoad).toBe(false);
});
