import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type {
  AssetPickerViewerBuilderDelegate,
  ImageLoadState,
} from '../../delegates/asset_picker_viewer_builder_delegate';
import type { AssetEntity } from '../../photo_manager';
import { LocallyAvailableBuilder } from './locally_available_builder';

type Props = { asset: AssetEntity; delegate: AssetPickerViewerBuilderDelegate };

/** A second tap within this time is a double tap; a single tap waits for it to pass. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const LONG_PRESS_MS = 500;
/** Moving further than this makes a press no tap. */
const TOUCH_SLOP = 18;

/** One photo of the viewer: fetched to the device first, zoomable, and a live photo plays while pressed. */
export function ImagePageBuilder({ asset, delegate }: Props) {
  return (
    <LocallyAvailableBuilder
      asset={asset}
      library={delegate.library}
      isOriginal
      builder={() => <ImagePage asset={asset} delegate={delegate} />}
    />
  );
}

/** The asset's full-size file as an address to show, and how far loading it got. */
function useOriginUrl(asset: AssetEntity, delegate: AssetPickerViewerBuilderDelegate) {
  const [url, setUrl] = useState<string | null>(null);
  const [state, setState] = useState<ImageLoadState>('loading');
  useEffect(() => {
    let live = true;
    delegate.library
      .originFile(asset)
      .then((path) => {
        if (!path) throw new Error(`no file for ${asset.id}`);
        return delegate.library.displayUrl(path);
      })
      .then(
        (u) => live && setUrl(u),
        () => live && setState('failed'),
      );
    return () => {
      live = false;
    };
  }, [asset, delegate]);
  return { url, state, setState };
}

interface LivePlayer {
  url: string;
  ready: boolean;
  playing: boolean;
}

function ImagePage({ asset, delegate }: Props) {
  const { url, state, setState } = useOriginUrl(asset, delegate);
  const isLivePhoto = asset.isLivePhoto;
  const [player, setPlayer] = useState<LivePlayer | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  // The live photo's moving part, once per page; the page shows a still image until it is ready.
  useEffect(() => {
    if (!isLivePhoto) return;
    let live = true;
    delegate.library
      .livePhotoVideoFile(asset)
      .then(async (path) => {
        if (!live || !path) return;
        const u = await delegate.library.displayUrl(path);
        if (live) setPlayer({ url: u, ready: false, playing: false });
      })
      .catch(() => {
        // Without its moving part a live photo is a still one.
      });
    return () => {
      live = false;
    };
  }, [asset, delegate, isLivePhoto]);
  useEffect(
    () => () => {
      const v = video.current;
      if (v) {
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    },
    [],
  );

  const startLive = () => {
    const v = video.current;
    if (!player?.ready || !v) return;
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
    void v.play().catch(() => {});
  };
  const stopLive = () => {
    const v = video.current;
    if (!v) return;
    v.pause();
    v.currentTime = 0;
  };

  const gestures = usePageGestures({
    onTap: () => delegate.switchDisplayingDetail(),
    onDoubleTap: (event) => {
      const swiper = delegate.pageController.swiper;
      if (swiper && state === 'completed') delegate.updateAnimation({ swiper, event });
    },
    onLongPressStart: isLivePhoto ? startLive : null,
    onLongPressEnd: isLivePhoto ? stopLive : null,
  });

  const playing = player?.playing ?? false;
  const image = url ? (
    <img
      alt=""
      src={url}
      draggable={false}
      onLoad={() => setState('completed')}
      onError={() => setState('failed')}
      style={isLivePhoto ? { opacity: playing ? 0 : 1 } : undefined}
    />
  ) : null;
  return (
    <div
      className="pv-image-page"
      data-live={isLivePhoto ? (player?.ready ? 'ready' : 'still') : undefined}
      data-playing={playing ? '' : undefined}
      {...gestures}
    >
      {player && (
        <div className="pv-live-video">
          <video
            ref={video}
            src={player.url}
            muted
            playsInline
            preload="auto"
            disablePictureInPicture
            onLoadedData={(e) => {
              e.currentTarget.volume = 0;
              setPlayer((p) => p && { ...p, ready: true });
            }}
            onPlay={() => setPlayer((p) => p && { ...p, playing: true })}
            onPause={() => setPlayer((p) => p && { ...p, playing: false })}
            onEnded={() => setPlayer((p) => p && { ...p, playing: false })}
            style={{ opacity: playing ? 1 : 0, visibility: player.ready ? 'visible' : 'hidden' }}
          />
        </div>
      )}
      <div className="swiper-zoom-container">
        {delegate.previewWidgetLoadStateChanged(state, state === 'completed', image)}
      </div>
    </div>
  );
}

interface GestureHandlers {
  onTap: () => void;
  onDoubleTap: (event: PointerEvent) => void;
  onLongPressStart: (() => void) | null;
  onLongPressEnd: (() => void) | null;
}

/**
 * Taps, double taps and long presses on a page, told apart the way a touch screen does: a single tap
 * waits out the double-tap time, any movement past the slop or a second finger makes it none of them.
 */
function usePageGestures(handlers: GestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const g = useRef({
    pointers: new Set<number>(),
    x: 0,
    y: 0,
    moved: false,
    longTimer: null as ReturnType<typeof setTimeout> | null,
    longActive: false,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
    lastTapAt: 0,
  });
  useEffect(
    () => () => {
      const s = g.current;
      if (s.longTimer) clearTimeout(s.longTimer);
      if (s.tapTimer) clearTimeout(s.tapTimer);
    },
    [],
  );
  const clearLong = () => {
    const s = g.current;
    if (s.longTimer) clearTimeout(s.longTimer);
    s.longTimer = null;
  };
  const endLong = () => {
    const s = g.current;
    if (!s.longActive) return false;
    s.longActive = false;
    latest.current.onLongPressEnd?.();
    return true;
  };
  const cancel = (pointerId: number) => {
    const s = g.current;
    if (!s.pointers.delete(pointerId)) return;
    s.moved = true;
    clearLong();
    endLong();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      const s = g.current;
      s.pointers.add(e.pointerId);
      if (s.pointers.size > 1) {
        s.moved = true;
        clearLong();
        return;
      }
      s.x = e.clientX;
      s.y = e.clientY;
      s.moved = false;
      if (latest.current.onLongPressStart) {
        s.longTimer = setTimeout(() => {
          s.longTimer = null;
          s.longActive = true;
          latest.current.onLongPressStart?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = g.current;
      if (!s.pointers.has(e.pointerId) || s.moved) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > TOUCH_SLOP) {
        s.moved = true;
        clearLong();
      }
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const s = g.current;
      if (!s.pointers.delete(e.pointerId)) return;
      clearLong();
      if (endLong() || s.moved || s.pointers.size > 0) return;
      const now = Date.now();
      if (s.tapTimer && now - s.lastTapAt < DOUBLE_TAP_TIMEOUT_MS) {
        clearTimeout(s.tapTimer);
        s.tapTimer = null;
        latest.current.onDoubleTap(e.nativeEvent);
        return;
      }
      s.lastTapAt = now;
      s.tapTimer = setTimeout(() => {
        s.tapTimer = null;
        latest.current.onTap();
      }, DOUBLE_TAP_TIMEOUT_MS);
    },
    onPointerCancel: (e: ReactPointerEvent) => cancel(e.pointerId),
    // A pointer that leaves the page ends there; its release is never seen.
    onPointerLeave: (e: ReactPointerEvent) => cancel(e.pointerId),
  };
}

/** A video or audio asset: its file, fetched first, in the platform's own player. */
export function MediaPageBuilder({ asset, delegate }: Props) {
  return (
    <LocallyAvailableBuilder
      asset={asset}
      library={delegate.library}
      isOriginal
      builder={() => <MediaPage asset={asset} delegate={delegate} />}
    />
  );
}

function MediaPage({ asset, delegate }: Props) {
  const { url, state, setState } = useOriginUrl(asset, delegate);
  const media =
    url &&
    // The user's own recordings come without captions.
    (asset.kind === 'audio' ? (
      // biome-ignore lint/a11y/useMediaCaption: a recording from the user's library has no caption track
      <audio src={url} controls onLoadedData={() => setState('completed')} onError={() => setState('failed')} />
    ) : (
      // biome-ignore lint/a11y/useMediaCaption: a recording from the user's library has no caption track
      <video
        src={url}
        controls
        playsInline
        onLoadedData={() => setState('completed')}
        onError={() => setState('failed')}
      />
    ));
  return <div className="pv-center">{delegate.previewWidgetLoadStateChanged(state, state === 'completed', media)}</div>;
}
