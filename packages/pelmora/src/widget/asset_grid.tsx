import { pickerAppViews } from '../app_views';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import type { AssetPickerTextDelegate } from '../delegates/asset_picker_text_delegate';
import { creationTimeText } from '../delegates/asset_picker_viewer_builder_delegate';
import { Singleton } from '../internal/singleton';
import type { AssetEntity } from '../photo_manager';
import { AssetEntityGridItemBuilder } from './builder/asset_entity_grid_item_builder';
import { useSelect } from './provider_hooks';
import { ScaleText } from './scale_text';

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
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: cell,
              transform: `translateY(${row.start}px)`,
              display: 'flex',
              gap: GRID_GAP,
            }}
          >
            {Array.from({ length: cols }, (_, c) => {
              const i = row.index * cols + c;
              // biome-ignore lint/suspicious/noArrayIndexKey: an empty filler cell is only its column
              if (i >= items) return <div key={`empty-${c}`} style={{ width: cell, flexShrink: 0 }} />;
              return (
                <div
                  key={i === 0 ? 'camera' : assets[i - 1].id}
                  style={{ position: 'relative', width: cell, height: cell, flexShrink: 0, overflow: 'hidden' }}
                >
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
  const place = useSelect(p, (x) => x.selectedAssets.findIndex((a) => a.equals(asset)) + 1);
  const listOpen = useValue(d.pathListOpen);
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
      <AssetEntityGridItemBuilder
        asset={asset}
        library={p.library}
        thumbnailSize={d.thumbnailSizeFor(cellSize, pixelRatio)}
        failedItemBuilder={() => d.failedItemBuilder()}
        loadDelayMs={scrolling ? 32 : 0}
      />
      <SelectMark selected={selected} />
      {asset.kind === 'video' ? (
        <VideoIndicator text={d.textDelegate.durationIndicatorBuilder(asset.duration)} />
      ) : (
        isGif(asset) && <GifIndicator text={d.textDelegate.gifIndicator} ownBackground={!d.isAppleOS} />
      )}
      {dimmed && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.61)' }} />}
      <button
        type="button"
        data-cell-tap=""
        aria-label={cellLabel(t, asset, index)}
        aria-pressed={selected}
        aria-description={[cellHint(t, asset), t.sActionSelectHint].filter(Boolean).join(' ')}
        aria-hidden={listOpen || undefined}
        data-selection-place={place || undefined}
        tabIndex={listOpen ? -1 : 0}
        onClick={() => void d.selectAsset(asset, selected)}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
      />
    </div>
  );
}

export const SELECT_MARK_ON = 'assets/images/icon_select_photo_on.webp';
export const SELECT_MARK_OFF = 'assets/images/icon_select_photo_off.webp';

/**
 * The selection mark at the cell's corner, painted as a background: an image element per cell would
 * load, and fire its load event, once for every cell that scrolls into view, thousands of small tasks
 * in a fling that come between the frames.
 */
function SelectMark({ selected }: { selected: boolean }) {
  return (
    <div
      aria-hidden
      data-select-mark={selected ? 'on' : 'off'}
      style={{
        position: 'absolute',
        top: 6,
        right: 6,
        width: 22,
        height: 22,
        pointerEvents: 'none',
        backgroundImage: `url("${pickerAppViews().assetUrl(selected ? SELECT_MARK_ON : SELECT_MARK_OFF)}")`,
        backgroundSize: '100% 100%',
      }}
    />
  );
}

/** A picture whose file is a GIF; a HEIC or any other picture gets no badge. */
export const isGif = (asset: AssetEntity) => asset.mimeType === 'image/gif' || /\.gif$/i.test(asset.title ?? '');

/** What a screen reader says of a cell: its kind, its place in the grid and when it was taken. */
export const cellLabel = (t: AssetPickerTextDelegate, asset: AssetEntity, index: number) =>
  `${t.semanticTypeLabel(asset.kind)}${index + 1}, ${creationTimeText(asset.createTime)}`;

/** The duration of timed media, then the title when there is one. */
export function cellHint(t: AssetPickerTextDelegate, asset: AssetEntity): string {
  const timed =
    asset.kind === 'video' || asset.kind === 'audio'
      ? `${t.sNameDurationLabel}: ${t.durationIndicatorBuilder(asset.duration)}`
      : '';
  return asset.title ? `${timed}, ${asset.title}` : timed;
}

const badgeGround = 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)';

function GifIndicator({ text, ownBackground }: { text: string; ownBackground: boolean }) {
  return (
    <div
      data-gif-badge=""
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        padding: '12px 4px 4px',
        background: badgeGround,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          display: 'block',
          padding: '1px 4px',
          borderRadius: 2,
          background: ownBackground ? 'rgba(255, 255, 255, 0.25)' : undefined,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {text}
      </span>
    </div>
  );
}

function VideoIndicator({ text }: { text: string }) {
  return (
    <div
      data-video-strip=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 26,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 6px',
        background: badgeGround,
        color: '#FFFFFF',
        pointerEvents: 'none',
      }}
    >
      <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" fill="#FFFFFF">
        <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z" />
      </svg>
      <ScaleText text={text} fontSize={12} maxLines={1} maxScaleFactor={1.2} />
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
      style={{
        position: 'absolute',
        inset: 0,
        background: '#262626',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: 0,
        cursor: 'pointer',
      }}
    >
      <img
        src={pickerAppViews().assetUrl('assets/images/icon_photo.webp')}
        alt=""
        draggable={false}
        style={{ width: 32, height: 32 }}
      />
      <span style={{ color: '#FFFFFF', fontSize: 12 }}>自拍上传</span>
    </button>
  );
}
