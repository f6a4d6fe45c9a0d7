import { type IDBPDatabase, openDB } from 'idb';

// The dev host's gallery: every saved picture with its bytes, in IndexedDB so it outlives a reload.

export interface GalleryPicture {
  id: number;
  /** The gallery's own file name. */
  name: string;
  mimeType: string;
  /** Pixels; null when the picture could not be measured here. */
  width: number | null;
  height: number | null;
  size: number;
  /** The quality the app asked for. */
  quality: number;
  savedAt: number;
}

interface StoredPicture extends Omit<GalleryPicture, 'id'> {
  id?: number;
  bytes: Uint8Array;
}

let db: Promise<IDBPDatabase> | null = null;
const open = () => {
  db ??= openDB('devhost-gallery', 1, {
    upgrade: (d) => void d.createObjectStore('pictures', { keyPath: 'id', autoIncrement: true }),
  });
  return db;
};

const summary = ({ bytes: _bytes, ...picture }: StoredPicture) => picture as GalleryPicture;

export const galleryStore = {
  async add(picture: Omit<GalleryPicture, 'id'>, bytes: Uint8Array): Promise<number> {
    return (await (await open()).add('pictures', { ...picture, bytes } satisfies StoredPicture)) as number;
  },
  /** Oldest first. */
  async list(): Promise<GalleryPicture[]> {
    return ((await (await open()).getAll('pictures')) as StoredPicture[]).map(summary);
  },
  async bytes(id: number): Promise<Uint8Array | null> {
    const stored = (await (await open()).get('pictures', id)) as StoredPicture | undefined;
    return stored?.bytes ?? null;
  },
  async clear(): Promise<void> {
    await (await open()).clear('pictures');
  },
};
