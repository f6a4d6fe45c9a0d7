import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AssetEntity, PhotoLibrary } from '../../photo_manager';
import { showBitmap } from '@veyra/toolkit/bitmap';

export interface AssetEntityGridItemBuilderProps {
  asset: AssetEntity;
  library: PhotoLibrary;
  /** The thumbnail's side in device pixels. */
  thumbnailSize: number;
  /** The view of a thumbnail that cannot be loaded. */
  failedItemBuilder: () => ReactNode;
  /** Cells that fly past while the grid scrolls fast unmount within this time and never ask. */
  loadDelayMs?: number;
}

type Look = 'loading' | 'loaded' | 'failed';

const LOADING_FILL = 'rgba(255, 255, 255, 0.063)';

/**
 * The picture of one grid cell: a faint fill while the thumbnail loads, the failure view when it
 * cannot be made, else the thumbnail, decoded at its size off the main thread and handed to a canvas
 * of its own (no copy, no decode while scrolling), and given back when the cell goes. A cell belongs to
 * one asset for its whole life, so the first load is the only one.
 */
export function AssetEntityGridItemBuilder({
  asset,
  library,
  thumbnailSize,
  failedItemBuilder,
  loadDelayMs = 0,
}: AssetEntityGridItemBuilderProps) {
  const [look, setLook] = useState<Look>('loading');
  const pending = useRef<ImageBitmap | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a cell keeps its asset for its whole life; its first load is its only one
  useEffect(() => {
    let gone = false;
    const timer = setTimeout(async () => {
      try {
        const bitmap = await library.thumbnailImage(asset, { width: thumbnailSize, height: thumbnailSize });
        if (gone) return bitmap.close();
        pending.current = bitmap;
        setLook('loaded');
      } catch {
        if (!gone) setLook('failed');
      }
    }, loadDelayMs);
    return () => {
      gone = true;
      clearTimeout(timer);
      pending.current?.close();
      pending.current = null;
    };
  }, [asset.id]);
  useLayoutEffect(() => {
    const bitmap = pending.current;
    const el = canvas.current;
    if (look !== 'loaded' || !bitmap || !el) return;
    pending.current = null;
    const ctx = showBitmap(el, bitmap);
    // A cell that scrolls away gives its thumbnail back at once: left to the collector, the canvases of
    // a fling would hold their pictures until a collection, then release them all together.
    return () => {
      if (ctx) ctx.transferFromImageBitmap(null);
      el.width = 0;
      el.height = 0;
    };
  }, [look]);

  if (look === 'failed') return <>{failedItemBuilder()}</>;
  if (look === 'loading')
    return <div data-thumb="loading" style={{ position: 'absolute', inset: 0, background: LOADING_FILL }} />;
  return (
    <div data-thumb="loaded" style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}
