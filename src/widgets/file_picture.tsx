import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Files } from '@veyra/host-bridge/files';
import { showBitmap } from '@veyra/toolkit/bitmap';
import { ImageLoadErrorWidget } from './image_load_error_widget';
import { pictureOfFile, pictureWorkersAvailable, previewInWorker } from '../utils/pictures/picture_jobs';

/**
 * A picture from one of the app's own directories; shows nothing until the file is found, and nothing
 * (never the browser's broken picture) when it cannot be read or drawn.
 */
export function FilePicture({ path, style, onError }: { path: string; style: CSSProperties; onError?: () => void }) {
  const [src, setSrc] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    let live = true;
    setSrc(null);
    setBroken(false);
    Files.displayUrl(path).then(
      (url) => live && setSrc(url),
      () => live && failed.current?.(),
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (!src || broken) return <div style={style} />;
  const fail = () => {
    setBroken(true);
    failed.current?.();
  };
  return <img alt="" src={src} style={style} draggable={false} onError={fail} />;
}

/** A file picture as the picture views show one: the failure view when the file cannot be read or drawn. */
export function ShownFilePicture({ path, style }: { path: string; style: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <ImageLoadErrorWidget />;
  return <FilePicture path={path} style={style} onError={() => setFailed(path)} />;
}

/**
 * A photo file in a small box (a picked photo's tile): the worker decodes it straight into a copy of
 * the box's size in device pixels, cropped to cover, so the page never decodes a 12-megapixel photo
 * to fill 70 pixels. Where there is no picture worker, or it cannot read the file, the file itself.
 */
export function FilePreview({
  path,
  width,
  height,
  style,
}: {
  path: string;
  width: number;
  height: number;
  style: CSSProperties;
}) {
  const [look, setLook] = useState<'pending' | 'drawn' | 'plain'>(() =>
    pictureWorkersAvailable() ? 'pending' : 'plain',
  );
  const canvas = useRef<HTMLCanvasElement>(null);
  const decoded = useRef<ImageBitmap | null>(null);
  useEffect(() => {
    if (!pictureWorkersAvailable()) return setLook('plain');
    let live = true;
    const ratio = window.devicePixelRatio || 1;
    setLook('pending');
    pictureOfFile(path)
      .then((photo) =>
        previewInWorker(photo, Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio))),
      )
      .then(
        (bitmap) => {
          if (!live) return bitmap.close();
          decoded.current = bitmap;
          setLook('drawn');
        },
        () => live && setLook('plain'),
      );
    return () => {
      live = false;
      decoded.current?.close();
      decoded.current = null;
    };
  }, [path, width, height]);
  useLayoutEffect(() => {
    const bitmap = decoded.current;
    const el = canvas.current;
    if (look !== 'drawn' || !bitmap || !el) return;
    decoded.current = null;
    showBitmap(el, bitmap);
  }, [look]);
  if (look === 'plain') return <ShownFilePicture path={path} style={style} />;
  return <canvas ref={canvas} data-file-preview={look} style={{ ...style, display: 'block' }} />;
}
