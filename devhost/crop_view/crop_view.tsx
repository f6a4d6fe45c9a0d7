/*
 * Draws a photo fitted inside a native-view container with a crop frame over it, and registers
 * that drawing under two view types. A create call on the platform_views channel reaches
 * makeCropView, which fills in the parameters, renders CropView in a React root of its own and
 * records the view in current. CropView places nothing until it knows both the picture's natural
 * size and the container's size.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { webFiles } from '@veyra/host-bridge/files_web';
import { centreBox } from './crop';
import { registerViewFactory } from './platform_views';

// The browser's stand-in for the host's crop view: the photo fitted into the view with the crop
// frame of the asked ratio over its centre. "cropped" cuts out what the frame shows.

export interface CropViewParams {
  imagePath: string;
  WHRatio: number;
}

/** The crop view shown last and not disposed: the one "cropped" works on. */
let current: { id: number; params: CropViewParams } | null = null;
/**
 * Null before the first view and once the newest is disposed; an older view still alive does not
 * take its place.
 */
export const currentCropView = () => current;

/**
 * The clipping also bounds the frame's 9999px shadow, which darkens the photo outside the frame.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function CropView({ params }: { params: CropViewParams }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keeps a late answer from setting state after an unmount or for an earlier path.
    let live = true;
    webFiles.displayUrl(params.imagePath).then(
      (u) => live && setUrl(u),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [params.imagePath]);
  useEffect(() => {
    const el = box.current!;
    const measure = () => setArea({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without an observer the one measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  let picture: CSSProperties | null = null;
  let frame: CSSProperties | null = null;
  // Until both sizes are known the image is mounted but hidden, because its load event is what
  // supplies the natural size.
  if (natural && area && area.width > 0 && area.height > 0) {
    // The smaller factor keeps the whole photo visible: 2000x1000 in a 400x800 area gives 0.2, so
    // 400x200 at top 300. With ratio 1 the frame is then 200x200 at left 100, top 300.
    const scale = Math.min(area.width / natural.width, area.height / natural.height);
    const pw = natural.width * scale;
    const ph = natural.height * scale;
    picture = { position: 'absolute', width: pw, height: ph, left: (area.width - pw) / 2, top: (area.height - ph) / 2 };
    const f = centreBox(pw, ph, params.WHRatio > 0 ? params.WHRatio : 1);
    frame = {
      position: 'absolute',
      width: f.width,
      height: f.height,
      left: (area.width - f.width) / 2,
      top: (area.height - f.height) / 2,
      boxSizing: 'border-box',
      border: '2px solid #fff',
      boxShadow: '0 0 0 9999px rgba(0,0,0,.55)',
      pointerEvents: 'none',
    };
  }
  return (
    <div ref={box} style={fill} data-crop-view="" data-image-path={params.imagePath} data-ratio={params.WHRatio}>
      {url && (
        <img
          alt=""
          src={url}
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={picture ?? { visibility: 'hidden', position: 'absolute' }}
        />
      )}
      {frame && <div data-crop-frame="" style={frame} />}
      {failed && (
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#888',
            font: '13px sans-serif',
          }}
        >
          cannot show {params.imagePath}
        </div>
      )}
    </div>
  );
}

function makeCropView(container: HTMLElement, raw: Partial<CropViewParams> | null, id: number) {
  // A missing ratio becomes 1; text that is no number becomes NaN, which fails the "> 0" test in
  // CropView and is drawn as 1 too.
  const params: CropViewParams = { imagePath: String(raw?.imagePath ?? ''), WHRatio: Number(raw?.WHRatio ?? 1) };
  const root = createRoot(container);
  root.render(<CropView params={params} />);
  current = { id, params };
  return {
    dispose() {
      // A newer view may have taken over current, and disposing an older one must not clear it.
      if (current?.id === id) current = null;
      // Unmounted after the app's own render pass, which may be removing the container right now.
      setTimeout(() => root.unmount(), 0);
    },
  };
}

registerViewFactory('com.vantor.croper', makeCropView);
registerViewFactory('com.vantor.croper/AndroidCropView', makeCropView);
