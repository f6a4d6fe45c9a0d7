import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import { assetUrl } from './assets';

type Player = typeof import('lottie-web/build/player/lottie_light').default;
type Animation = ReturnType<Player['loadAnimation']>;

// The light player has no expression engine, so an animation file can never run code.
let player: Promise<Player> | null = null;
export const loadPlayer = (): Promise<Player> => {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
};

const documents = new Map<string, Promise<object>>();

/** The animation document of an asset path, fetched once; a failed fetch is tried again next time. */
export function loadLottieDocument(src: string): Promise<object> {
  let doc = documents.get(src);
  if (!doc) {
    doc = fetch(assetUrl(src)).then(async (res) => {
      if (!res.ok) throw new Error(`animation ${src}: HTTP ${res.status}`);
      const data: unknown = await res.json();
      if (typeof data !== 'object' || data === null || !Array.isArray((data as { layers?: unknown }).layers)) {
        throw new Error(`animation ${src}: not an animation document`);
      }
      return data as object;
    });
    doc.catch(() => documents.delete(src));
    documents.set(src, doc);
  }
  return doc;
}

export interface LottieViewProps {
  /** Asset path, for example "assets/lottie/loading.json". */
  src: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  loop?: boolean;
  autoplay?: boolean;
  /** The document could not be fetched or read; the view stays empty. */
  onError?: (error: unknown) => void;
  style?: CSSProperties;
}

/** Plays a vector animation from the app's assets, in a loop unless told otherwise. */
export function LottieView({ src, width, height, loop = true, autoplay = true, onError, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const errorHandler = useRef(onError);
  errorHandler.current = onError;
  useEffect(() => {
    let animation: Animation | null = null;
    let gone = false;
    Promise.all([loadPlayer(), loadLottieDocument(src)])
      .then(([lottie, data]) => {
        if (gone || !box.current) return;
        // The player writes into the document it is given, so each view gets its own copy.
        animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch((error: unknown) => {
        if (!gone) errorHandler.current?.(error);
      });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [src, loop, autoplay]);
  return <div ref={box} data-lottie={src} style={{ width, height, flexShrink: 0, ...style }} />;
}
