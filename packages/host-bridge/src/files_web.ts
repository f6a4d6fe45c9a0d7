import { type IDBPDatabase, openDB } from 'idb';
import type { FileBackend } from './file_backend';

// One connection for every file operation: opening the database costs more than a small read, and a
// photo that is picked is looked up, read and written several times in a row.
let connection: Promise<{ db: IDBPDatabase; keepsBlobs: boolean }> | null = null;
const dbPromise = async (): Promise<IDBPDatabase> => (await opened()).db;
const opened = () => {
  connection ??= openDB('app-files', 1, {
    upgrade: (db) => void db.createObjectStore('files'),
    // Another page that needs the database alone, or the browser closing it: open it anew next time.
    blocking: (_current, _next, event) => {
      (event.target as IDBDatabase).close();
      connection = null;
    },
    terminated: () => {
      connection = null;
    },
  })
    .then(async (db) => ({ db, keepsBlobs: await keepsBlobs(db, 'files') }))
    .catch((e) => {
      connection = null;
      throw e;
    });
  return connection;
};

/**
 * Whether the database gives a stored Blob back as a Blob. A browser's does, and then a file is kept as
 * one: reading it back answers a handle on the stored bytes instead of copying megabytes out of the
 * database, and the picture worker reads them itself. A database that does not (a test's stand-in) keeps
 * the bytes. Asked in a transaction that is rolled back, so nothing is left behind.
 */
export async function keepsBlobs(db: IDBPDatabase, store: string): Promise<boolean> {
  if (typeof Blob === 'undefined') return false;
  const tx = db.transaction(store, 'readwrite');
  const key = '\u0000blob-probe';
  let kept = false;
  try {
    await tx.store.put({ data: new Blob([new Uint8Array(1)]), modified: 0 }, key);
    const back = (await tx.store.get(key)) as { data?: unknown } | undefined;
    kept = back?.data instanceof Blob;
    tx.abort();
    await tx.done;
  } catch {
    // The abort rejects the transaction's end: that is the rollback asked for.
  }
  return kept;
}

// A Blob and an address per file, made once; a read still under way is shared, so two views of one new
// file get one Blob and one address (and the picture worker one decode).
const blobs = new Map<string, Promise<Blob>>();
const urls = new Map<string, Promise<string>>();

/** The value kept for a path until the file changes; a failed read is not kept. */
function once<T>(cache: Map<string, Promise<T>>, path: string, make: () => Promise<T>): Promise<T> {
  let value = cache.get(path);
  if (!value) {
    const made = make();
    made.catch(() => cache.get(path) === made && cache.delete(path));
    cache.set(path, made);
    value = made;
  }
  return value;
}

interface StoredFile {
  /** A Blob where the database keeps one (with the type its first bytes show), else the bytes. */
  data: Uint8Array | Blob;
  modified: number;
}

const bytesOf = async (data: Uint8Array | Blob) =>
  data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;

async function stored(path: string): Promise<StoredFile> {
  const db = await dbPromise();
  const file = (await db.get('files', path)) as StoredFile | undefined;
  if (!file) throw new Error('file not found');
  return file;
}

export const webFiles: FileBackend & {
  /** Also takes a Blob (the dev host's photos are kept as ones), stored without reading it here. */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  blob(path: string): Promise<Blob>;
  list(prefix: string): Promise<string[]>;
} = {
  async write(path, data) {
    const { db, keepsBlobs } = await opened();
    let kept: Uint8Array | Blob;
    if (data instanceof Blob) kept = keepsBlobs ? await typed(data) : await bytesOf(data);
    else kept = keepsBlobs ? new Blob([data as BlobPart], { type: sniffType(data) }) : new Uint8Array(data);
    await db.put('files', { data: kept, modified: Date.now() } satisfies StoredFile, path);
    revoke(path);
  },
  async read(path) {
    return bytesOf((await stored(path)).data);
  },
  blob(path) {
    return once(blobs, path, async () => {
      const { data } = await stored(path);
      return data instanceof Blob ? data : new Blob([data as BlobPart], { type: sniffType(data) });
    });
  },
  async exists(path) {
    const db = await dbPromise();
    // Counted, not looked up: a key's lookup loads the whole stored value, megabytes for a photo.
    return (await db.count('files', path)) > 0;
  },
  async rename(from, to) {
    const db = await dbPromise();
    const tx = db.transaction('files', 'readwrite');
    const file = await tx.store.get(from);
    if (!file) throw new Error('file not found');
    await tx.store.put(file, to);
    await tx.store.delete(from);
    await tx.done;
    revoke(from);
    revoke(to);
  },
  async remove(path) {
    const db = await dbPromise();
    await db.delete('files', path);
    revoke(path);
  },
  displayUrl(path) {
    return once(urls, path, async () => URL.createObjectURL(await webFiles.blob(path)));
  },
  async list(prefix) {
    const db = await dbPromise();
    return ((await db.getAllKeys('files')) as string[]).filter((k) => k.startsWith(prefix));
  },
};

function revoke(path: string) {
  blobs.delete(path);
  const url = urls.get(path);
  urls.delete(path);
  url?.then(
    (u) => URL.revokeObjectURL(u),
    () => {},
  );
}

/** A Blob with the type its first bytes show (a new Blob over the same bytes, not a copy of them). */
async function typed(blob: Blob): Promise<Blob> {
  if (blob.type) return blob;
  return new Blob([blob], { type: sniffType(new Uint8Array(await blob.slice(0, 12).arrayBuffer())) });
}

function sniffType(data: Uint8Array): string {
  if (data[0] === 0x89 && data[1] === 0x50) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data[0] === 0x52 && data[1] === 0x49 && data[8] === 0x57) return 'image/webp';
  return 'application/octet-stream';
}
