/*
 * Mounts one grid cell over a fake library and a fake canvas context, then follows a single
 * thumbnail through its life. The same `given` list records both the hand-over and the later null,
 * so the order of the two is checked as well.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { AssetEntity, PhotoLibrary } from '../../photo_manager';
import { AssetEntityGridItemBuilder } from './asset_entity_grid_item_builder';

afterEach(cleanup);

test('a cell hands its thumbnail to its canvas and gives it back when it goes', async () => {
  const given: unknown[] = [];
  const renderer = { transferFromImageBitmap: (b: unknown) => given.push(b) };
  // Any other context kind gets null, so `given` sees just what goes through
  // `transferFromImageBitmap`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
    kind === 'bitmaprenderer' ? renderer : null) as never);
  const thumbnail = { width: 200, height: 200, close: vi.fn() };
  const library = { thumbnailImage: vi.fn(async () => thumbnail) } as unknown as PhotoLibrary;
  const view = render(
    <AssetEntityGridItemBuilder
      asset={{ id: 'p1' } as AssetEntity}
      library={library}
      thumbnailSize={200}
      failedItemBuilder={() => null}
    />,
  );
  // The cell asks for its thumbnail from a timer even with no delay, so its first render holds no
  // canvas yet.
  await waitFor(() => expect(view.container.querySelector('[data-thumb="loaded"] canvas')).not.toBeNull());
  const canvas = view.container.querySelector('canvas')!;
  expect([given, canvas.width, canvas.height]).toEqual([[thumbnail], 200, 200]);
  view.unmount();
  // Released now, not whenever the collector comes for the canvas.
  expect([given, canvas.width, canvas.height]).toEqual([[thumbnail, null], 0, 0]);
});
