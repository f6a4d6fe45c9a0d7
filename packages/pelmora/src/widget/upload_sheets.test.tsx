/*
 * Renders the picker's bottom bar in its three modes and checks its texts, tiles and actions
 * against a fake uploader, a memory library and fake timers. `sheet` does the shared setup: it
 * builds the provider, uploader and delegate, fills the sheet's entries, renders the bar and
 * returns helpers for reading the DOM. Uploader and sheet start out with the same entry objects,
 * so a state changed through the fake is the state the tiles draw once the bar renders again.
 * Tests end an upload by hand with `finish`, then look at the tiles or at what `close` was given.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import { type PickerUploadImage, PickerState, UploadEntity, UploadState } from '../delegates/picker_upload_image';
import { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { MemoryLibrary } from '../provider/memory_library';
import { BottomActionBar } from './bottom_action_bar';

const S = UploadState;
/** The file the memory library gives for its n-th photo (from 0). */
const path = (n: number) => `/tmp/album-0_${n + 1}.jpg`;

/** An uploader that only keeps its list; the test decides how each upload ends. */
class FakeUploader implements PickerUploadImage {
  /**
   * In the order of the constructor's states: entry i has the file `path(i)`, and only a success
   * carries a URL and an id.
   */
  uploadList: UploadEntity[];
  onUploadChanged: ((list: UploadEntity[]) => void) | null = null;
  readonly uploads: string[] = [];
  readonly removed: string[] = [];
  constructor(
    readonly pickerState: PickerState,
    readonly minValidCount: number,
    states: UploadState[],
  ) {
    this.uploadList = states.map(
      (s, i) =>
        new UploadEntity(s, path(i), s === S.success ? `https://img/${i}` : null, s === S.success ? `id${i}` : null),
    );
  }
  /**
   * Records the path even when no entry matches it. A matching entry turns to loading in place, so
   * whoever holds the same object sees the change.
   */
  upLoadImage(localPath: string) {
    this.uploads.push(localPath);
    const entry = this.uploadList.find((e) => e.localPath === localPath);
    if (entry) entry.state = S.loading;
  }
  /**
   * Puts a new, filtered array in place of the old one, so the sheet's own list of entries is not
   * shortened by this call.
   */
  removeItem(localPath: string) {
    this.removed.push(localPath);
    this.uploadList = this.uploadList.filter((e) => e.localPath !== localPath);
  }
  /**
   * Counts all but the rejected, so loading and failed entries count too: fail, success, invalid
   * gives 2.
   */
  getAllValidImages() {
    return this.uploadList.filter((e) => e.state !== S.invalid).length;
  }
  getAllNotFailImages() {
    return [];
  }
  /** An upload ends as the real uploader reports it. */
  finish(index: number, state: UploadState) {
    // The index is into the uploader's current list, so after a removal later entries move down by
    // one.
    this.uploadList[index].state = state;
    this.onUploadChanged?.(this.uploadList);
  }
}

/**
 * Replaced by each call of `sheet`, so a test must read it only after that call.
 */
let library: MemoryLibrary;
async function sheet(mode: PickerState, states: UploadState[], { min = 4, camera = true } = {}) {
  library = new MemoryLibrary([{ name: 'Recent', isAll: true, count: 6 }]);
  const provider = new DefaultAssetPickerProvider({
    maxSelectable: mode === PickerState.single ? 1 : 20,
    library,
    initialLoadDelayMs: 0,
    mediaType: 'image',
  });
  const uploader = new FakeUploader(mode, min, states);
  const d = new DefaultAssetPickerBuilderDelegate({
    provider,
    initialPermission: 'authorized',
    uploadImage: uploader,
    cameraPermissionCheck: async () => camera,
  });
  // Stubbed, so a confirm leaves the bar on screen and the call's first argument shows which
  // entries it would return.
  const close = vi.spyOn(d, 'close').mockImplementation(() => {});
  // Copies references, not entries, and does so before the first render so that the tiles are
  // there from the start.
  d.sheetEntries.push(...uploader.uploadList);
  // Time stands still under fake timers, so even the provider's load with a delay of 0 needs this
  // push before anything is rendered.
  await act(() => vi.advanceTimersByTimeAsync(10));
  const view = render(
    mode === PickerState.common ? <Navigator home={() => <BottomActionBar d={d} />} /> : <BottomActionBar d={d} />,
  );
  // Queries the container afresh on each call, so a test can use it after a re-render without
  // holding a stale element.
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const tiles = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-tile]')].map(
      (t) => `${t.dataset.tile} ${t.dataset.position} ${t.dataset.state}`,
    );
  return { d, uploader, close, q, tiles, provider, view };
}

// The fake clock must be in place before `sheet` runs, or the provider's first load would be set
// on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the clock is still fake, and empties the toasts, which are shared by all tests in
// the module.
afterEach(() => {
  cleanup();
  clearToasts();
  vi.useRealTimers();
});

describe('what a sheet says', () => {
  // Columns: mode, entry states, minimum, header, button text, button enabled. Only successes are
  // counted: three successes, one loading and one failed read as 3, which is below 4 and keeps the
  // button disabled.
  test.each<[PickerState, UploadState[], number, string, string, boolean]>([
    [PickerState.single, [], 1, '请上传正面照', '确定', false],
    [PickerState.single, [S.fail], 1, '请上传正面照', '确定', false],
    [PickerState.single, [S.invalid, S.success], 1, '已选择1张合规正面照', '确定', true],
    [PickerState.multiple, [], 4, '选择至少4张照片', '至少4张合规照片', false],
    [
      PickerState.multiple,
      [S.success, S.success, S.success, S.loading, S.fail],
      4,
      '已选择3张照片',
      '至少4张合规照片',
      false,
    ],
    [PickerState.multiple, [S.success, S.success, S.success, S.success], 4, '已选择4张照片', '确定', true],
    [PickerState.multiple, [S.success], 1, '已选择1张照片', '确定', true],
  ])('%s with %j, minimum %i: "%s", button "%s"', async (mode, states, min, header, button, enabled) => {
    const { q, tiles } = await sheet(mode, states, { min });
    expect(q('[data-valid-text]')!.textContent).toBe(header);
    expect([q('[data-sheet-confirm]')!.textContent, q('[data-sheet-confirm]')!.dataset.sheetConfirm]).toEqual([
      button,
      enabled ? 'enabled' : 'disabled',
    ]);
    // Rejected and failed entries keep their tiles although the header leaves them out of its
    // count.
    expect(tiles()).toHaveLength(states.length);
    // The front sheet always shows its demo row; the other sheet shows a row only for entries.
    expect(q('[data-photo-row]') !== null).toBe(mode === PickerState.single || states.length > 0);
  });

  test('tiles: the newest first, at the right end, with their state masks; the demo stays out of the list', async () => {
    const { q, tiles, d } = await sheet(PickerState.single, [S.fail, S.success, S.invalid]);
    // Position counts from the newest: of three entries, index 2 gets position 0 and index 0 gets
    // position 2.
    expect(tiles()).toEqual([
      '/tmp/album-0_3.jpg 0 invalid',
      '/tmp/album-0_2.jpg 1 success',
      '/tmp/album-0_1.jpg 2 fail',
    ]);
    // Under row-reverse the first child stands at the right, so the newest tile is rightmost and
    // the demo, as last child, is leftmost.
    expect(getComputedStyle(q('[data-photo-row]')!).flexDirection).toBe('row-reverse');
    expect(q('[data-photo-row]')!.lastElementChild!.matches('[data-front-demo]')).toBe(true);
    expect(d.sheetEntries).toHaveLength(3);
    expect(q('[data-tile="/tmp/album-0_3.jpg"] [data-mask="invalid"]')!.textContent).toBe('不合规');
    expect(q('[data-tile="/tmp/album-0_1.jpg"] [data-mask="fail"]')!.textContent).toBe('加载失败重试');
    expect(q('[data-tile="/tmp/album-0_2.jpg"] [data-mask]')).toBeNull();
  });
});

describe('sheet actions', () => {
  test.each([PickerState.single, PickerState.multiple])(
    '%s: a tap on a failed tile uploads it again; on a rejected one it only refreshes',
    async (mode) => {
      const { q, uploader, d, tiles } = await sheet(mode, [S.fail, S.success, S.invalid]);
      // Kept from before the tap, because the test asks only that the tick differs afterwards, not
      // by how much.
      const tick = d.sheetRefreshTick.value;
      fireEvent.click(q('[data-tile="/tmp/album-0_3.jpg"] > button')!);
      expect([uploader.uploads, d.sheetRefreshTick.value !== tick]).toEqual([[], true]);
      act(() => fireEvent.click(q('[data-tile="/tmp/album-0_1.jpg"] > button')!));
      expect(uploader.uploads).toEqual(['/tmp/album-0_1.jpg']);
      expect(tiles()).toContain('/tmp/album-0_1.jpg 2 loading');
      act(() => uploader.finish(0, S.success));
      expect(tiles()).toContain('/tmp/album-0_1.jpg 2 success');
    },
  );

  test('other photos: the confirm waits for the minimum, then returns every success in order', async () => {
    const { q, uploader, close, d } = await sheet(PickerState.multiple, [
      S.success,
      S.invalid,
      S.success,
      S.success,
      S.loading,
    ]);
    // The grid sets its refresh as the uploader's callback when it hands over a photo.
    uploader.onUploadChanged = () => d.updateUploadImageData();
    // Three successes against the helper's default minimum of 4: the loading entry does not count
    // yet, so this tap must return nothing.
    fireEvent.click(q('[data-sheet-confirm]')!);
    expect(close).not.toHaveBeenCalled();
    act(() => uploader.finish(4, S.success));
    fireEvent.click(q('[data-sheet-confirm]')!);
    // The rejected second photo is missing, and the order is that of the entries, oldest first,
    // the reverse of the tiles on screen.
    expect(close.mock.calls[0][0]!.map((e) => e.localPath)).toEqual([
      '/tmp/album-0_1.jpg',
      '/tmp/album-0_3.jpg',
      '/tmp/album-0_4.jpg',
      '/tmp/album-0_5.jpg',
    ]);
  });

  test('front photo: a rejected and an accepted photo confirm as the accepted one only; none accepted confirms nothing', async () => {
    // The default minimum of 4 applies here as well, yet one accepted photo is enough below: the
    // front sheet's confirm does not wait for the minimum.
    const { q, close, uploader, d } = await sheet(PickerState.single, [S.invalid, S.loading]);
    uploader.onUploadChanged = () => d.updateUploadImageData();
    fireEvent.click(q('[data-sheet-confirm]')!);
    expect(close).not.toHaveBeenCalled();
    act(() => uploader.finish(1, S.success));
    fireEvent.click(q('[data-sheet-confirm]')!);
    // Compares the whole list of calls, so it also proves that the early tap added none.
    expect(close.mock.calls.map(([r]) => r!.map((e) => e.localPath))).toEqual([[path(1)]]);
  });

  test('removing a tile unselects its photo in the grid and drops its entry', async () => {
    const { q, uploader, provider, tiles } = await sheet(PickerState.multiple, [S.success, S.success]);
    // These assets stand for the same files as `path(0)` and `path(1)`, which is how a tile and a
    // grid photo belong together.
    const [first, second] = library.assetsOf('album-0');
    act(() => {
      provider.selectAsset(first);
      provider.selectAsset(second);
    });
    // The async act lets promises and timers started by the removal settle before the results are
    // read.
    await act(async () => {
      fireEvent.click(q(`[data-tile="${path(1)}"] [data-remove]`)!);
      await vi.advanceTimersByTimeAsync(10);
    });
    // The remaining tile moves from position 1 to 0, since it is now the newest.
    expect([uploader.removed, provider.selectedAssets, tiles()]).toEqual([
      [path(1)],
      [first],
      [`${path(0)} 0 success`],
    ]);
  });

  test('the camera without permission shows the toast and opens nothing', async () => {
    const { q } = await sheet(PickerState.multiple, [], { camera: false });
    await act(async () => {
      fireEvent.click(q('[data-go-camera]')!);
      await vi.advanceTimersByTimeAsync(1);
    });
    // The message alone would not prove the refusal; the library's call count shows that the
    // camera was not opened.
    expect([toasts.value.map((t) => t.message), library.count('openCamera')]).toEqual([
      ['未获取相机权限，请去设置中打开相机权限'],
      0,
    ]);
  });
});

describe('common bar', () => {
  test('confirm counts the selection against the maximum and is idle without one; preview is idle too', async () => {
    const { q, provider, close, view } = await sheet(PickerState.common, []);
    const confirm = () => [q('[data-confirm]')!.textContent, q('[data-confirm]')!.getAttribute('aria-label')];
    expect(confirm()).toEqual(['确认', '确认']);
    fireEvent.click(q('[data-confirm]')!);
    fireEvent.click(q('[data-preview]')!);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // No result returned, no file read for a preview, and one route, which is the Navigator's
    // home.
    expect([
      close.mock.calls.length,
      library.count('file'),
      view.container.querySelectorAll('[data-route]').length,
    ]).toEqual([0, 0, 1]);
    // The maximum of 20 comes from `sheet`, which allows 1 only in single mode; one selected photo
    // therefore reads 1/20.
    act(() => provider.selectAsset(library.assetsOf('album-0')[0]));
    expect(confirm()).toEqual(['确认 (1/20)', '确认 (1/20)']);
  });
});
