/*
 * Shows the latest saved pictures as thumbnails that download on a click. The list is read when
 * the section mounts, on the refresh button and after clearing; a save made meanwhile does not
 * appear by itself.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { galleryStore } from './store';

const row: CSSProperties = { display: 'flex', gap: 4, alignItems: 'center', margin: '4px 0', flexWrap: 'wrap' };

interface Shown {
  id: number;
  name: string;
  url: string;
}

/** The dev-host panel's gallery: what the app saved, newest first, each picture a link to its file. */
export function GallerySection() {
  const [pictures, setPictures] = useState<Shown[]>([]);
  const refresh = useCallback(async () => {
    // The store lists oldest first, so ten pictures with ids 1 to 10 show as 10 down to 3.
    const list = (await galleryStore.list()).reverse().slice(0, 8);
    const shown = await Promise.all(
      list.map(async (p) => ({
        id: p.id,
        name: p.name,
        url: URL.createObjectURL(new Blob([(await galleryStore.bytes(p.id)) as BlobPart], { type: p.mimeType })),
      })),
    );
    // An object URL keeps its blob in memory until revoked, so the old ones are released as the
    // new list replaces them.
    setPictures((old) => {
      for (const p of old) URL.revokeObjectURL(p.url);
      return shown;
    });
  }, []);
  // The effect runs once, since refresh keeps its identity.
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return (
    <div data-devhost="gallery">
      <b>系统相册（应用保存的图片）</b>
      <div style={row}>
        <button type="button" onClick={() => void refresh()}>
          刷新
        </button>
        <button type="button" onClick={() => void galleryStore.clear().then(refresh)}>
          清空
        </button>
      </div>
      <div style={row}>
        {pictures.length === 0 && <span>（空）</span>}
        {pictures.map((p) => (
          <a key={p.id} href={p.url} download={p.name} title={p.name}>
            <img
              src={p.url}
              alt={p.name}
              style={{ height: 48, maxWidth: 80, objectFit: 'contain', background: '#222' }}
            />
          </a>
        ))}
      </div>
    </div>
  );
}
