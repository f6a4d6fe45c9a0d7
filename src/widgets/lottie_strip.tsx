import { type CSSProperties, useEffect, useState } from 'react';
import { yieldToMain } from '../ai_server/util/main_thread';
import { loadLottieDocument, loadPlayer } from './lottie_view';

// A small looping animation that many views show at once (a list's picture placeholders) is drawn once,
// frame by frame, into one strip picture; each view then only slides the strip in steps with a CSS
// animation that the compositor runs. A player per view would build its own vector tree and rewrite
// its attributes on every frame, for every placeholder in the list.

export interface LottieStrip {
  url: string;
  frames: number;
  durationMs: number;
}

/** Side of one frame in the strip, in pixels: sharp for a placeholder icon at three device pixels a unit. */
const FRAME_PX = 96;
const strips = new Map<string, Promise<LottieStrip>>();
const made = new Map<string, LottieStrip>();

/** Where the strip can be drawn: a canvas that encodes and pictures that decode off the page's thread. */
export const stripsSupported = () =>
  typeof OffscreenCanvas !== 'undefined' &&
  typeof XMLSerializer !== 'undefined' &&
  typeof HTMLImageElement !== 'undefined' &&
  'decode' in HTMLImageElement.prototype;

async function drawStrip(src: string): Promise<LottieStrip> {
  const [lottie, data] = await Promise.all([loadPlayer(), loadLottieDocument(src)]);
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-${4 * FRAME_PX}px;top:0;width:${FRAME_PX}px;height:${FRAME_PX}px;pointer-events:none;`;
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const animation = lottie.loadAnimation({
    container: host,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  try {
    const frames = Math.max(1, Math.round(animation.totalFrames));
    const canvas = new OffscreenCanvas(FRAME_PX * frames, FRAME_PX);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas for the animation strip');
    const serializer = new XMLSerializer();
    for (let f = 0; f < frames; f++) {
      animation.goToAndStop(f, true);
      const svg = host.querySelector('svg');
      if (!svg) throw new Error(`animation ${src}: nothing drawn`);
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('width', String(FRAME_PX));
      copy.setAttribute('height', String(FRAME_PX));
      const picture = new Image();
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(serializer.serializeToString(copy))}`;
      await picture.decode();
      ctx.drawImage(picture, f * FRAME_PX, 0, FRAME_PX, FRAME_PX);
      // Frame by frame, so that the drawing never holds the page for long.
      await yieldToMain();
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const frameRate = (data as { fr?: number }).fr || 30;
    return { url: URL.createObjectURL(blob), frames, durationMs: (frames / frameRate) * 1000 };
  } finally {
    animation.destroy();
    host.remove();
  }
}

/** The strip of the animation at `src`, drawn once; a failed drawing is tried again next time. */
export function lottieStrip(src: string): Promise<LottieStrip> {
  let strip = strips.get(src);
  if (!strip) {
    strip = drawStrip(src);
    strips.set(src, strip);
    strip.then(
      (s) => made.set(src, s),
      () => strips.delete(src),
    );
  }
  return strip;
}

/** The strip once it is drawn; null before, and always where strips cannot be drawn. */
export function useLottieStrip(src: string): LottieStrip | null {
  const [strip, setStrip] = useState<LottieStrip | null>(() => made.get(src) ?? null);
  useEffect(() => {
    if (strip || !stripsSupported()) return;
    let live = true;
    lottieStrip(src).then(
      (s) => live && setStrip(s),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [src, strip]);
  return strip;
}

const KEYFRAMES = 'veyra-lottie-strip';
let keyframesAdded = false;
function addKeyframes() {
  if (keyframesAdded) return;
  keyframesAdded = true;
  const style = document.createElement('style');
  style.textContent = `@keyframes ${KEYFRAMES} { from { transform: translateX(0); } to { transform: translateX(-100%); } }`;
  document.head.append(style);
}

/** Plays a drawn strip in a loop, in the box a player of the same animation would fill. */
export function LottieStripView({
  src,
  strip,
  width,
  height,
}: {
  src: string;
  strip: LottieStrip;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
}) {
  addKeyframes();
  return (
    <div
      data-lottie={src}
      data-lottie-strip={strip.frames}
      style={{ width, height, flexShrink: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          width: `${strip.frames * 100}%`,
          height: '100%',
          backgroundImage: `url(${strip.url})`,
          backgroundSize: '100% 100%',
          animation: `${KEYFRAMES} ${strip.durationMs}ms steps(${strip.frames}) infinite`,
          willChange: 'transform',
        }}
      />
    </div>
  );
}
