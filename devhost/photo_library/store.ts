import { type IDBPDatabase, openDB } from 'idb';
import type { AssetKind } from 'pelmora/definitions';
import type { Variant } from './generate';

// The library's records in IndexedDB. Records are small and all read at start; the bytes of imported
// files sit in their own store and are read only when asked for.

export interface DevAlbum {
  id: string;
  name: string;
  created: number;
}

export interface DevAsset {
  id: string;
  /** The photo's number (generated photos show it). */
  n: number;
  albumIds: string[];
  kind: AssetKind;
  subtype: number;
  width: number;
  height: number;
  duration: number;
  title: string;
  mimeType: string;
  createTime: number;
  modifiedTime: number;
  /** Drawn on demand from its number and variant; null for an imported file (its bytes are stored). */
  variant: Variant | null;
  hasFile: boolean;
}

const NAME = 'devhost-photo-library';
let db: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  db ??= openDB(NAME, 1, {
    upgrade(d) {
      d.createObjectStore('albums', { keyPath: 'id' });
      d.createObjectStore('assets', { keyPath: 'id' });
      d.createObjectStore('bytes');
    },
  });
  return db;
}

export const photoStore = {
  async load(): Promise<{ albums: DevAlbum[]; assets: DevAsset[] }> {
    const d = await open();
    return { albums: await d.getAll('albums'), assets: await d.getAll('assets') };
  },
  async put(albums: DevAlbum[], assets: DevAsset[], bytes: Array<[string, Uint8Array]> = []): Promise<void> {
    const d = await open();
    const tx = d.transaction(['albums', 'assets', 'bytes'], 'readwrite');
    for (const a of albums) void tx.objectStore('albums').put(a);
    for (const a of assets) void tx.objectStore('assets').put(a);
    for (const [id, b] of bytes) void tx.objectStore('bytes').put(b, id);
    await tx.done;
  },
  async remove(ids: string[]): Promise<void> {
    const d = await open();
    const tx = d.transaction(['assets', 'bytes'], 'readwrite');
    for (const id of ids) {
      void tx.objectStore('assets').delete(id);
      void tx.objectStore('bytes').delete(id);
    }
    await tx.done;
  },
  async bytes(id: string): Promise<Uint8Array | null> {
    return ((await (await open()).get('bytes', id)) as Uint8Array | undefined) ?? null;
  },
  async clear(): Promise<void> {
    const d = await open();
    const tx = d.transaction(['albums', 'assets', 'bytes'], 'readwrite');
    await Promise.all([
      tx.objectStore('albums').clear(),
      tx.objectStore('assets').clear(),
      tx.objectStore('bytes').clear(),
      tx.done,
    ]);
  },
};
