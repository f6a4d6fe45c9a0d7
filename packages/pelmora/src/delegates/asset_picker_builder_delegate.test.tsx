/*
 * Exercises the picker's builder delegate and its helpers over an in-memory photo library. Most
 * delegate tests go through picker(), which builds library, provider and delegate and lets the
 * first load finish before the test acts. From there they send a library change, render the album
 * selector or ask for a name, then read the result from the provider, the delegate or the
 * library's call log. The permission entry, the texts and the text scale are checked without a
 * picker. Fake timers and the platform edition are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import type { PermissionState } from '../definitions';
import { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { type MemoryAlbum, MemoryLibrary } from '../provider/memory_library';
import { boundedTextScale } from '../widget/scale_text';
import { DefaultAssetPickerBuilderDelegate } from './asset_picker_builder_delegate';
import { AssetPickerDelegate } from './asset_picker_delegate';
import { assetPickerTextDelegateFromLocale } from './asset_picker_text_delegate';

/**
 * Fake timers do not run promise callbacks, so this yields 40 microtask turns for chained awaits
 * to settle. A longer chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * Needs the fake timers from beforeEach. The delegate is built before time advances, so it is in
 * place when the zero-delay load fires; the flush then lets that load's promises finish.
 */
async function picker(albums: MemoryAlbum[], permission: PermissionState = 'authorized') {
  const library = new MemoryLibrary(albums);
  const provider = new DefaultAssetPickerProvider({ maxSelectable: 9, library, initialLoadDelayMs: 0 });
  const d = new DefaultAssetPickerBuilderDelegate({ provider, initialPermission: permission, locale: 'zh_CN' });
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  return { d, provider, library };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete window.__DEVHOST_CONFIG__;
  // Comes after the edition is deleted, so the next test does not inherit the iOS or Android
  // setting.
  Platform.resetForTest();
});

describe('library changes', () => {
  const albums: MemoryAlbum[] = [
    { id: 'all', name: 'Recent', isAll: true, count: 4 },
    { id: 'cam', name: 'Camera', count: 2 },
  ];

  test('change nothing while access is full', async () => {
    const { d, provider, library } = await picker(albums);
    d.pathListOpen.value = true;
    // Counted after the initial load, so any call made by the change handler would show as a
    // difference.
    const calls = library.calls.length;
    // newCount 0 would empty the picker under limited access; with full access even that is
    // ignored.
    await d.onAssetsChanged({ newCount: 0, oldCount: 4 });
    expect(library.calls.length).toBe(calls);
    expect([d.pathListOpen.value, provider.currentAssets.length, provider.paths.length]).toEqual([true, 4, 2]);
  });

  test('with nothing accessible any more, empty the album list, the grid and the selection', async () => {
    const { d, provider } = await picker(albums, 'limited');
    // A photo is selected and the list opened first, so that the handler has something to clear.
    provider.selectedAssets = [provider.currentAssets[0]];
    d.pathListOpen.value = true;
    await d.onAssetsChanged({ newCount: 0, oldCount: 4 });
    expect({
      open: d.pathListOpen.value,
      paths: provider.paths.length,
      current: provider.currentPath,
      assets: provider.currentAssets.length,
      selected: provider.selectedAssets.length,
      display: provider.hasAssetsToDisplay,
      empty: provider.isAssetsEmpty,
      total: provider.totalAssetsCount,
    }).toEqual({ open: false, paths: 0, current: null, assets: 0, selected: 0, display: false, empty: true, total: 0 });
  });

  test('otherwise reload the first album with its new count and drop selected photos that are gone', async () => {
    const { d, provider, library } = await picker(albums, 'limited');
    const [first, , third] = provider.currentAssets;
    provider.selectedAssets = [first, third];
    // Shrinks the library to all/1 and all/2 before the event. The provider still holds four
    // photos until the handler reloads, and the selected all/3 is the one that disappears.
    library.setAssets('all', 2);
    await d.onAssetsChanged({ newCount: 2, oldCount: 4 });
    expect(provider.currentPath?.assetCount).toBe(2);
    expect(provider.totalAssetsCount).toBe(2);
    // Camera also counts 2, so the ids are what prove that the first album was reloaded.
    expect(provider.currentAssets.map((a) => a.id)).toEqual(['all/1', 'all/2']);
    expect(provider.selectedAssets.map((a) => a.id)).toEqual(['all/1']);
  });
});

describe('the album selector', () => {
  test.each<['android' | 'ios', string]>([
    ['android', 'Trips相册'],
    ['ios', '相册'],
  ])('%s: an empty current album shows %s', async (edition, text) => {
    // The edition must be set and the platform reset before picker() builds the delegate, or the
    // selector could follow the previous edition.
    window.__DEVHOST_CONFIG__ = { edition };
    Platform.resetForTest();
    const { d } = await picker([{ name: 'Trips', count: 0 }]);
    const { container } = render(<>{d.pathEntitySelector()}</>);
    expect(container.textContent).toBe(text);
  });

  test('under limited access with nothing accessible it offers the chooser', async () => {
    const { d, library } = await picker([], 'limited');
    render(<>{d.pathEntitySelector()}</>);
    // Flushing inside act lets state updates that follow the click settle before the assertion.
    await act(async () => {
      fireEvent.click(screen.getByText('点击设置可访问的资源'));
      await flush();
    });
    expect(library.count('presentLimited')).toBe(1);
  });
});

// Names match as a whole: "Screenshots" is translated, while "Screenshot" and "Trips" come back
// unchanged.
test.each([
  ['Camera', '相机'],
  ['Screenshots', '屏幕截图'],
  ['Screenshot', 'Screenshot'],
  ['Recent', '最近项目'],
  ['Pictures', '图片'],
  ['Trips', 'Trips'],
])('album %s is shown as %s', async (name, shown) => {
  const { d } = await picker([]);
  expect(d.getAlbumNameInChinese(name)).toBe(shown);
});

// A null error means access is granted. Limited access passes too, and the check resolves to the
// state itself, so the caller can tell it from full access.
test.each<[PermissionState, string | null]>([
  ['authorized', null],
  ['limited', null],
  ['denied', 'Permission state error with PermissionState.denied.'],
  ['restricted', 'Permission state error with PermissionState.restricted.'],
  ['notDetermined', 'Permission state error with PermissionState.notDetermined.'],
])('the entry lets %s access %s', async (state, error) => {
  const library = new MemoryLibrary([]);
  library.permission = state;
  const check = new AssetPickerDelegate(library).permissionCheck();
  if (error) await expect(check).rejects.toThrow(error);
  else await expect(check).resolves.toBe(state);
});

describe('texts', () => {
  // Only the language part decides. No locale and the unsupported pt both fall back to Chinese,
  // and iw, the older code for Hebrew, maps to he.
  test.each<[string | null, string, string]>([
    [null, 'zh', '确认'],
    ['zh_Hant_TW', 'zh', '确认'],
    ['en_US', 'en', 'Confirm'],
    ['en', 'en', 'Confirm'],
    ['iw_IL', 'he', 'אישור'],
    ['pt_BR', 'zh', '确认'],
  ])('locale %s gives the %s texts', (locale, code, confirm) => {
    const t = assetPickerTextDelegateFromLocale(locale);
    expect([t.languageCode, t.confirm]).toEqual([code, confirm]);
  });

  // Minutes do not roll over into hours: 3725 s is 62 × 60 + 5, shown as 62:05.
  test.each([
    [65, '01:05'],
    [3725, '62:05'],
    [0, '00:00'],
  ])('a duration of %i s reads %s', (seconds, text) => {
    expect(assetPickerTextDelegateFromLocale('en').durationIndicatorBuilder(seconds)).toBe(text);
  });

  // The scale is held between 0.7 and the given maximum: 0.5 rises to 0.7, 2.0 drops to 1.3, and
  // 1.1 under a maximum of 1.2 stays.
  test.each([
    [2.0, 1.3, 1.3],
    [0.5, 1.3, 0.7],
    [1.1, 1.2, 1.1],
  ])('a system text scale of %f with a maximum of %f shows at %f', (system, max, shown) => {
    expect(boundedTextScale(system, max)).toBe(shown);
  });
});
