/*
 * Renders one grid cell through the picker's delegate and checks what it shows and what it tells
 * assistive technology. `cellOf` builds a provider on a `MemoryLibrary`, lets its first load
 * finish under fake timers and returns the rendered cell with its badge, strip and label texts.
 * Later tests change the delegate or provider it returns and render again to see the cell follow.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Platform } from '@veyra/host-bridge/platform';
import { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import type { AssetKind } from '../definitions';
import { AssetEntity } from '../photo_manager';
import { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { MemoryLibrary } from '../provider/memory_library';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Platform.resetForTest();
});

/**
 * The title doubles as the id, so two assets made with the same title share an id. The time is
 * built from local parts, where month 0 is January.
 */
const asset = (kind: AssetKind, mimeType: string, title: string, duration = 0) =>
  new AssetEntity({
    id: title,
    kind,
    subtype: 0,
    width: 600,
    height: 800,
    duration,
    title,
    mimeType,
    createTime: new Date(2024, 0, 2, 8, 30, 5).getTime(),
    modifiedTime: 0,
  });

async function cellOf(a: AssetEntity) {
  // The album is there to give the provider a current path, without which a cell draws nothing;
  // the asset under test is passed to the cell directly and need not be in it.
  const library = new MemoryLibrary([{ id: 'all', name: 'Recent', isAll: true, count: 1 }]);
  const provider = new DefaultAssetPickerProvider({ maxSelectable: 1, library, initialLoadDelayMs: 0 });
  const d = new DefaultAssetPickerBuilderDelegate({ provider, initialPermission: 'authorized', locale: 'zh' });
  // Fires the zero-delay load and lets its promises settle before the first render.
  await vi.advanceTimersByTimeAsync(0);
  const view = render(d.assetGridItemBuilder(0, [a], 100));
  const tap = view.container.querySelector('[data-cell-tap]')!;
  return {
    d,
    view,
    gif: view.container.querySelector('[data-gif-badge]')?.textContent ?? null,
    strip: view.container.querySelector('[data-video-strip]')?.textContent ?? null,
    label: tap.getAttribute('aria-label'),
    hint: tap.getAttribute('aria-description'),
  };
}

// After the asset come badge, strip, label and hint. The label says 1 because the cell has index
// 0. An image has no duration text, so its hint starts with the comma before the title; the video
// has an empty title, so its hint is just the duration, 65 seconds as 01:05, and the select
// action.
test.each([
  ['a JPEG', asset('image', 'image/jpeg', 'IMG_1.jpg'), null, null, '图片1, 2024-01-02 08:30:05', ', IMG_1.jpg 选中'],
  ['a GIF', asset('image', 'image/gif', 'cat.gif'), 'GIF', null, '图片1, 2024-01-02 08:30:05', ', cat.gif 选中'],
  ['a HEIC', asset('image', 'image/heic', 'IMG_2.HEIC'), null, null, '图片1, 2024-01-02 08:30:05', ', IMG_2.HEIC 选中'],
  ['a video', asset('video', 'video/mp4', '', 65), null, '01:05', '视频1, 2024-01-02 08:30:05', '时长: 01:05 选中'],
])('%s: badge, duration strip and what a screen reader says', async (_name, a, gif, strip, label, hint) => {
  const cell = await cellOf(a);
  expect([cell.gif, cell.strip, cell.label, cell.hint]).toEqual([gif, strip, label, hint]);
});

test('the cells are hidden from screen readers while the album list is open', async () => {
  const { d, view } = await cellOf(asset('image', 'image/jpeg', 'IMG_1.jpg'));
  d.pathListOpen.value = true;
  // Rendering again applies the opened list before the attribute is read.
  view.rerender(d.assetGridItemBuilder(0, [asset('image', 'image/jpeg', 'IMG_1.jpg')], 100));
  expect(view.container.querySelector('[data-cell-tap]')!.getAttribute('aria-hidden')).toBe('true');
});

test('the selection mark is painted, not an image element of its own, and follows the selection', async () => {
  const a = asset('image', 'image/jpeg', 'IMG_1.jpg');
  const { d, view } = await cellOf(a);
  // A function, so that each check looks the mark up afresh after a render.
  const mark = () => view.container.querySelector<HTMLElement>('[data-select-mark]')!;
  expect(view.container.querySelector('img')).toBeNull();
  expect([mark().dataset.selectMark, mark().style.backgroundImage]).toEqual([
    'off',
    'url("/assets/images/icon_select_photo_off.webp")',
  ]);
  d.provider.selectAsset(a);
  view.rerender(d.assetGridItemBuilder(0, [a], 100));
  expect([mark().dataset.selectMark, mark().style.backgroundImage]).toEqual([
    'on',
    'url("/assets/images/icon_select_photo_on.webp")',
  ]);
});
