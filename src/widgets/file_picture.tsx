import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Files } from '@veyra/host-bridge/files';
import { ImageLoadErrorWidget } from './image_load_error_widget';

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
