import { keepsBlobs } from '@veyra/host-bridge/files_web';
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
let db: Promise<{ d: IDBPDatabase; blobs: boolean }> | null = null;

/** Bytes are kept as Blobs where the database keeps them: a photo handed on is then never copied out. */
function opened() {
  db ??= openDB(NAME, 1, {
    upgrade(d) {
      d.createObjectStore('albums', { keyPath: 'id' });
      d.createObjectStore('assets', { keyPath: 'id' });
      d.createObjectStore('bytes');
    },
  }).then(async (d) => ({ d, blobs: await keepsBlobs(d, 'bytes') }));
  return db;
}
const open = async () => (await opened()).d;

export const photoStore = {
  async load(): Promise<{ albums: DevAlbum[]; assets: DevAsset[] }> {
    const d = await open();
    return { albums: await d.getAll('albums'), assets: await d.getAll('assets') };
  },
  async put(albums: DevAlbum[], assets: DevAsset[], bytes: Array<[string, Uint8Array]> = []): Promise<void> {
    const { d, blobs } = await opened();
    const tx = d.transaction(['albums', 'assets', 'bytes'], 'readwrite');
    for (const a of albums) void tx.objectStore('albums').put(a);
    for (const a of assets) void tx.objectStore('assets').put(a);
    for (const [id, b] of bytes) void tx.objectStore('bytes').put(blobs ? new Blob([b as BlobPart]) : b, id);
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
    const kept = await photoStore.kept(id);
    return kept instanceof Blob ? new Uint8Array(await kept.arrayBuffer()) : kept;
  },
  /** The bytes as they are kept: a Blob handle (not read) or the bytes themselves. */
  async kept(id: string): Promise<Uint8Array | Blob | null> {
    return ((await (await open()).get('bytes', id)) as Uint8Array | Blob | undefined) ?? null;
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
