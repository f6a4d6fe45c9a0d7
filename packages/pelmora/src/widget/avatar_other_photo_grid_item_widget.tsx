/*
 * Draws one square tile of an upload sheet in layers: the photo, a mask for its state, the remove
 * icon and a moving scan band. The band's bitmap comes from a promise shared by the whole module;
 * each tile keeps the result in its own state and mounts `ScanPainter` only while its upload is
 * loading. Taps are handed to the parent with the tile's place and path, and the tile itself
 * changes no upload data.
 */
import { ImageView, pickerAppViews } from '../app_views';
import { useEffect, useRef, useState } from 'react';
import { UploadState } from '../delegates/picker_upload_image';

export const TILE_SIZE = 70;
/** One pass of the scan band over an uploading tile. */
export const SCAN_CYCLE_MS = 1500;

// Every tile shows the same band; it is decoded once for all of them (a failed load is tried again).
let band: Promise<ImageBitmap> | null = null;
/**
 * Caches the promise rather than the bitmap, so tiles that mount while the load is still running
 * wait for the same one.
 */
function scanBand(): Promise<ImageBitmap> {
  band ??= pickerAppViews()
    .loadScanBand()
    .catch((e) => {
      // Without this reset the rejected promise would be handed to later tiles too. The rethrow
      // still tells the callers already waiting; a mounted tile does not ask again, the next one
      // to mount does.
      band = null;
      throw e;
    });
  return band;
}

/** Where the band lies at progress `t` (0 to 1) over a tile: as high as the tile, from above it to below it. */
export function scanBandRect(t: number, width: number, height: number) {
  // With a height of 70, `t` = 0 gives y = -70 (just above), 0.5 gives 0 (covering the tile) and 1
  // gives 70 (just below).
  return { x: 0, y: (2 * t - 1) * height, width, height };
}

/** Paints the band while it is shown, restarting at the top each time it appears. */
export function ScanPainter({ image, width, height }: { image: ImageBitmap; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    // The canvas is sized in device pixels and shown in CSS pixels to stay sharp: at a ratio of 2,
    // a width of 70 is painted as 140.
    const ratio = window.devicePixelRatio || 1;
    const start = Date.now();
    let frame = 0;
    const paint = () => {
      // The remainder makes the pass repeat: 1875 ms after the start leaves 375, so `t` is 0.25
      // and the band lies half a tile height above its covering position.
      const r = scanBandRect(((Date.now() - start) % SCAN_CYCLE_MS) / SCAN_CYCLE_MS, width * ratio, height * ratio);
      // The band moves between frames, so the previous one has to be wiped or it would leave a
      // trail.
      ctx.clearRect(0, 0, width * ratio, height * ratio);
      ctx.drawImage(image, r.x, r.y, r.width, r.height);
      frame = requestAnimationFrame(paint);
    };
    paint();
    // `frame` holds the latest request, as `paint` replaces it each time, so cancelling that one
    // ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [image, width, height]);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-scan=""
      width={width * ratio}
      height={height * ratio}
      style={{ position: 'absolute', inset: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

const maskText = 'rgba(255, 255, 255, 0.867)';

/**
 * Covers the photo for a rejected or failed upload and draws nothing for other states. It has no
 * handler of its own: it lies inside the tile's button, so a tap on 重试 arrives as the tile's
 * `onTap`.
 */
function StateMask({ state }: { state: UploadState }) {
  if (state === UploadState.invalid) {
    return (
      <div
        data-mask="invalid"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 66, 66, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}>不合规</span>
      </div>
    );
  }
  if (state === UploadState.fail) {
    return (
      <div
        data-mask="fail"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span style={{ color: maskText, fontSize: 12, fontWeight: 500 }}>加载失败</span>
        <span
          style={{
            color: maskText,
            fontSize: 10,
            lineHeight: '14px',
            padding: '0 8px',
            border: `1px solid ${maskText}`,
            borderRadius: 8,
          }}
        >
          重试
        </span>
      </div>
    );
  }
  return null;
}

export interface AvatarOtherPhotoGridItemProps {
  /**
   * Goes back unchanged through both callbacks; the bottom bar finds the photo to remove by this
   * path, not by its place.
   */
  localPath: string;
  /** The tile's place counted from the newest entry. */
  position: number;
  state: UploadState;
  /**
   * Called for a tap in any state; the receiver decides whether it means a retry.
   */
  onTap: (position: number, localPath: string) => void;
  onRemove: (position: number, localPath: string) => void;
}

/** One picked photo in an upload sheet: the photo, its upload state, a remove icon, the scan while uploading. */
export function AvatarOtherPhotoGridItemWidget({
  localPath,
  position,
  state,
  onTap,
  onRemove,
}: AvatarOtherPhotoGridItemProps) {
  const [image, setImage] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    // The shared load cannot be cancelled, so this flag keeps a tile that has gone from setting
    // state. A failed load is swallowed here, and the tile simply shows no band.
    let live = true;
    scanBand().then(
      (b) => live && setImage(b),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-tile={localPath}
      data-state={state}
      data-position={position}
      style={{
        position: 'relative',
        width: TILE_SIZE,
        height: TILE_SIZE,
        flexShrink: 0,
        borderRadius: 6,
        overflow: 'hidden',
        background: '#2A2A2A',
      }}
    >
      <button
        type="button"
        onClick={() => onTap(position, localPath)}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <ImageView url={localPath} localSize={{ width: TILE_SIZE, height: TILE_SIZE }} />
        <StateMask state={state} />
      </button>
      {localPath !== '' && (
        <button
          type="button"
          data-remove=""
          aria-label="移除"
          onClick={(e) => {
            // Keeps the click from handlers further up the tree; the photo's button is a sibling
            // of this one, not its parent.
            e.stopPropagation();
            onRemove(position, localPath);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 30,
            height: 30,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            padding: 3,
          }}
        >
          <img
            alt=""
            src={pickerAppViews().assetUrl('packages/pelmora/assets/images/ic_remove_photo.webp')}
            width={14}
            height={14}
            draggable={false}
          />
        </button>
      )}
      {state === UploadState.loading && image && <ScanPainter image={image} width={TILE_SIZE} height={TILE_SIZE} />}
    </div>
  );
}
