import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useScreen } from '../../../../src/toolkit/screen';
import { useValue } from '../../../../src/toolkit/value_notifier';
import { assetUrl } from '../../../../src/widgets/assets';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import { Singleton } from '../internal/singleton';
import type { AssetEntity } from '../photo_manager';
import { AssetEntityGridItemBuilder } from './builder/asset_entity_grid_item_builder';
import { useSelect } from './provider_hooks';

type Props = { d: DefaultAssetPickerBuilderDelegate };

export const GRID_GAP = 1;
/** Whether the grid is moving: cells mounted while it scrolls wait a moment before they load. */
export const ScrollingContext = createContext(false);
export const GRID_BACKGROUND = '#121212';
export const bottomSectionHeight = (limited: boolean) => 50.90909090909091 + (limited ? 75 : 0);

/** The grid of the current album, or the loading indicator while there is nothing to show. */
export function AssetGrid({ d }: Props) {
  const current = useSelect(d.provider, (x) => x.currentPath);
  useValue(d.libraryReloaded);
  let n = current?.assetCount ?? 0;
  if (n < 1 && d.keepGridWhenEmpty) n = 1;
  if (n === 0) return <>{d.loadingIndicator()}</>;
  return <VirtualGrid d={d} />;
}

/**
 * Only the rows near the view are in the page: the camera cell first, then the loaded assets. Every
 * cell is square, one unit apart.
 */
function VirtualGrid({ d }: Props) {
  const p = d.provider;
  const assets = useSelect(p, (x) => x.currentAssets);
  const limited = useValue(d.permission) === 'limited';
  const screen = useScreen();
  const scroller = useRef<HTMLDivElement>(null);
  const cols = d.gridColumns;
  const cell = (screen.width - GRID_GAP * (cols - 1)) / cols;
  const items = assets.length + 1;
  const rows = Math.ceil(items / cols);
  const tail = d.isAppleOS ? screen.safeBottom + bottomSectionHeight(limited) : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + GRID_GAP,
    overscan: 3,
  });
  useLayoutEffect(() => {
    const el = scroller.current;
    d.gridScrollController.element = el;
    return () => {
      if (d.gridScrollController.element === el) d.gridScrollController.element = null;
    };
  }, [d]);
  return (
    <div ref={scroller} className="pm-grid" data-grid="" style={{ background: GRID_BACKGROUND }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() + tail, minHeight: 'calc(100% + 1px)' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-grid-row={row.index}
            style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: cell, transform: `translateY(${row.start}px)`, display: 'flex', gap: GRID_GAP }}
          >
            {Array.from({ length: cols }, (_, c) => {
              const i = row.index * cols + c;
              if (i >= items) return <div key={`empty-${c}`} style={{ width: cell, flexShrink: 0 }} />;
              return (
                <div key={i === 0 ? 'camera' : assets[i - 1].id} style={{ position: 'relative', width: cell, height: cell, flexShrink: 0, overflow: 'hidden' }}>
                  <ScrollingContext.Provider value={virtualizer.isScrolling}>
                    {i === 0 ? d.cameraItemBuilder() : d.assetGridItemBuilder(i - 1, assets, cell)}
                  </ScrollingContext.Provider>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

interface CellProps extends Props {
  index: number;
  asset: AssetEntity;
  total: number;
  cellSize: number;
}

/** One photo: its picture, the selection mark, the dim overlay and the tap area. */
export function AssetGridCell({ d, index, asset, total, cellSize }: CellProps) {
  const p = d.provider;
  const hasMore = useSelect(p, (x) => x.hasMoreToLoad);
  const hasAlbum = useSelect(p, (x) => x.currentPath !== null);
  const selected = useSelect(p, (x) => x.isSelected(asset));
  const dimmed = useSelect(p, (x) => !x.isSelected(asset) && !d.canSelectMore);
  const { pixelRatio } = useScreen();
  const scrolling = useContext(ScrollingContext);
  // The next page is asked for three rows before the end of the loaded assets.
  useEffect(() => {
    if (!hasMore) return;
    const ahead = 3 * d.gridColumns;
    if (index === total - ahead || (p.assetsPerPage <= ahead && index === total - 1)) {
      p.getAssetsFromPath().catch((e) => Singleton.reportError(e));
    }
  }, [d, p, index, total, hasMore]);
  if (!hasAlbum || (asset.kind !== 'image' && asset.kind !== 'video')) return null;
  const t = d.semanticsTextDelegate;
  return (
    <div data-asset={asset.id} data-selected={selected || undefined} style={{ position: 'absolute', inset: 0 }}>
      <AssetEntityGridItemBuilder asset={asset} library={p.library} thumbnailSize={d.thumbnailSizeFor(cellSize, pixelRatio)} failedItemBuilder={() => d.failedItemBuilder()} loadDelayMs={scrolling ? 32 : 0} />
      <img
        alt=""
        aria-hidden
        draggable={false}
        src={assetUrl(selected ? 'assets/images/icon_select_photo_on.webp' : 'assets/images/icon_select_photo_off.webp')}
        style={{ position: 'absolute', top: 6, right: 6, width: 22, height: 22, pointerEvents: 'none' }}
      />
      {dimmed && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.61)' }} />}
      <button
        type="button"
        aria-label={`${t.semanticTypeLabel(asset.kind)}${index + 1}`}
        aria-pressed={selected}
        aria-description={t.sActionSelectHint}
        onClick={() => void d.selectAsset(asset, selected)}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
      />
    </div>
  );
}

/** The first cell: take a photo with the camera. */
export function CameraCell({ d }: Props) {
  useValue(d.chosenPath);
  return (
    <button
      type="button"
      data-camera-cell=""
      onClick={() => void d.openCamera().catch((e) => Singleton.reportError(e))}
      style={{ position: 'absolute', inset: 0, background: '#262626', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, border: 0, cursor: 'pointer' }}
    >
      <img src={assetUrl('assets/images/icon_photo.webp')} alt="" draggable={false} style={{ width: 32, height: 32 }} />
      <span style={{ color: '#FFFFFF', fontSize: 12 }}>自拍上传</span>
    </button>
  );
}
