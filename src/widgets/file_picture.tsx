import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Files } from '@veyra/host-bridge/files';

/** A picture from one of the app's own directories; shows nothing until the file is found. */
export function FilePicture({ path, style, onError }: { path: string; style: CSSProperties; onError?: () => void }) {
  const [src, setSrc] = useState<string | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    let live = true;
    setSrc(null);
    Files.displayUrl(path).then(
      (url) => live && setSrc(url),
      () => live && failed.current?.(),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return src ? <img alt="" src={src} style={style} draggable={false} onError={onError} /> : <div style={style} />;
}
